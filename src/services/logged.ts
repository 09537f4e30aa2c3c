/**
 * Runs one server call; on failure logs the Korean text naming the failed action (ending "실패:")
 * with the error, and passes the error on unchanged.
 */
export async function logged<T>(text: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    console.error(text, error);
    throw error;
  }
}
