/**
 * Reduces a thrown value to text: an Error gives its message, null gives "null".
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}
