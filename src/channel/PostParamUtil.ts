// Writes a record as a URL-encoded form body.

export class PostParamUtil {
  /**
   * Members in order as name=value joined by "&"; objects go as their JSON text, and every name
   * and value is URL-encoded, so "+", "&", "%" and "=" arrive as they were.
   */
  static postParse(record: Record<string, unknown> | null | undefined): string {
    if (!record || typeof record !== 'object') return '';
    const parts: string[] = [];
    for (const [name, v] of Object.entries(record)) {
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(valueText(v))}`);
    }
    return parts.join('&');
  }
}

function valueText(v: unknown): string {
  if (v === undefined) return '';
  if (v !== null && typeof v === 'object') {
    try {
      return JSON.stringify(v) ?? '';
    } catch {
      return '';
    }
  }
  return String(v);
}
