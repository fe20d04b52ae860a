/** Button labels as a dialog shows them: one comma-separated text, blanks trimmed. */
export function splitLabels(
  buttonLabels: string | undefined,
  fallback = ['OK', 'Cancel'],
): string[] {
  const labels = (buttonLabels ?? '')
    .split(',')
    .map((label) => label.trim())
    .filter((label) => label !== '');
  return labels.length > 0 ? labels : fallback;
}
