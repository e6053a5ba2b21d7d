/** The one way the app writes a debug log line: plain text, no level, no prefix. */
export function debugPrint(line: string): void {
  console.log(line);
}
