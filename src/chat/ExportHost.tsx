// The root overlay that shows the progress of a chat export. Exports are not built yet: it draws nothing,
// mounted in its place right above the dialog host.
export function ExportHost() {
  return null;
}
