import { fields, type JsonObject, type RecordFields } from '@/core/data/decode';

/** One page of a paged list reply {"count", "next", "previous", "results"}. */
export class ResultWrapper<T> {
  /** Total number of rows over all pages. */
  readonly count!: number;
  /** URL of the following page; null on the last page. */
  readonly next!: string | null;
  readonly results!: readonly T[];

  constructor(data: RecordFields<ResultWrapper<T>>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  /** The "page" query value of `next`, or null when there is no next page. */
  nextPage(): number | null {
    if (this.next === null) return null;
    try {
      const page = new URL(this.next, 'http://localhost').searchParams.get('page');
      return page === null || !/^\d+$/.test(page) ? null : Number(page);
    } catch {
      return null;
    }
  }

  static fromJson<T>(json: unknown, decodeItem: (item: JsonObject) => T): ResultWrapper<T> {
    const f = fields('ResultWrapper', json);
    const count = f.int('count');
    const next = f.textOrNull('next');
    f.textOrNull('previous');
    const results = f.records('results', decodeItem);
    return new ResultWrapper({ count, next, results });
  }
}
