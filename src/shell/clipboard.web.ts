/** Puts `text` on the clipboard; resolves whether the browser took it (it may refuse). */
export async function writeClip(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
