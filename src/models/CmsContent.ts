import { JsonReader, type JsonMap } from '../utils/JsonReader';

/** One post of the content back-end: a news item or a notice; also a push message's data. */
export class CmsContent {
  constructor(
    readonly id: number | undefined,
    readonly title: string | undefined,
    readonly raw: JsonMap,
  ) {}

  static fromJson(value: unknown): CmsContent {
    const r = JsonReader.of(value, 'post');
    return new CmsContent(r.optInt('id'), r.optTextLike('title'), r.map);
  }
}
