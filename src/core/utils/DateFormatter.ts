const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * A local-time date format over the letters y, M, d, H, m, s and S; text in single quotes and
 * every other character is copied as it stands ("yyyy-MM-dd HH:mm:ss", "yyyy年M月d日").
 */
export class DateFormat {
  private readonly tokens: readonly string[];

  constructor(readonly pattern: string) {
    this.tokens = pattern.match(/'[^']*'|y+|M+|d+|H+|m+|s+|S+|[^yMdHmsS']+/g) ?? [];
  }

  format(date: Date | number): string {
    const d = typeof date === 'number' ? new Date(date) : date;
    return this.tokens.map((t) => DateFormat.field(t, d)).join('');
  }

  private static field(token: string, d: Date): string {
    const n = token.length;
    switch (token[0]) {
      case 'y':
        return n === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), n);
      case 'M':
        return pad(d.getMonth() + 1, n);
      case 'd':
        return pad(d.getDate(), n);
      case 'H':
        return pad(d.getHours(), n);
      case 'm':
        return pad(d.getMinutes(), n);
      case 's':
        return pad(d.getSeconds(), n);
      case 'S':
        return pad(d.getMilliseconds(), 3).slice(0, n).padEnd(n, '0');
      case "'":
        return token.length === 2 ? "'" : token.slice(1, -1);
      default:
        return token;
    }
  }
}

export class DateFormatter {
  private static _formatter: DateFormat | undefined;

  /** The one shared date-time format of the screens, "yyyy-MM-dd HH:mm", local time. */
  static get formatter(): DateFormat {
    return (DateFormatter._formatter ??= new DateFormat('yyyy-MM-dd HH:mm'));
  }
}
