// Sends the stored quiet-mode list to the native layer as it stands (once per sign-in, and after each change
// of the list). Reading the list at start sends nothing by itself.
import { sendQuietModes } from './sendQuietModes';
import { useQuiet } from './useQuiet';

export { quietModesJson } from './sendQuietModes';

export function syncQuietModes(): void {
  sendQuietModes(useQuiet.getState().modes);
}
