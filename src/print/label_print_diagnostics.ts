/** Diagnostic lines of the print path: a failure line ends with ": ", the error, a line break and the stack. */

export type PrintDiagnosticLog = (line: string) => void;

export function printDiagnosticFailure(head: string, error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${head}: ${String(error)}\n${stack}`;
}
