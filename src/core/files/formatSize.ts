// Sizes as every screen shows them: a number, a blank and a Russian unit, with a decimal comma.
const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

export function formatSize(bytes: number): string {
  if (bytes < KB) return `${bytes} Б`;
  if (bytes < MB) return `${Math.round(bytes / KB)} КБ`;
  if (bytes < GB) return `${(bytes / MB).toFixed(1).replace('.', ',')} МБ`;
  return `${(bytes / GB).toFixed(2).replace('.', ',')} ГБ`;
}
