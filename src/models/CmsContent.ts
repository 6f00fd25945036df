import { JsonReader, type JsonMap } from '../utils/JsonReader';

/** The fields a category and a tag share. */
interface TermFields {
  id?: number;
  name?: string;
  slug?: string;
}

/** A category or a tag: read and written alike, told apart by their class. */
abstract class Term implements TermFields {
  readonly id?: number;
  readonly name?: string;
  readonly slug?: string;

  constructor(fields: TermFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  protected static read(value: unknown, path: string): TermFields {
    const r = JsonReader.of(value, path);
    return { id: r.optWholeNumber('id'), name: r.optText('name'), slug: r.optText('slug') };
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, slug: this.slug ?? null };
  }
}

/** A category of the content back-end, such as "news_highlight" or "notifications". */
export class Category extends Term {
  static fromJson(value: unknown, path = ''): Category {
    return new Category(Term.read(value, path));
  }
}

/** A tag of the content back-end; the region's agency code is one. */
export class Tag extends Term {
  static fromJson(value: unknown, path = ''): Tag {
    return new Tag(Term.read(value, path));
  }
}

/** A post's extra fields; the gallery is kept as it came, whatever its elements are. */
export class CustomFields {
  constructor(readonly imageGallery?: readonly unknown[]) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = ''): CustomFields {
    return new CustomFields(JsonReader.of(value, path).optList('image_gallery'));
  }

  toJson(): JsonMap {
    return { image_gallery: this.imageGallery ?? null };
  }
}

export interface CmsContentFields {
  id?: number;
  title?: string;
  datePublished?: string;
  dateModified?: string;
  categories?: readonly Category[];
  tags?: readonly Tag[];
  /** The body as HTML, shown only after sanitising. */
  content?: string;
  excerpt?: string;
  /** The picture's address; a post without one carries the text "null" (or "false"). */
  featuredImage: string;
  customFields?: CustomFields;
}

/**
 * "featured_image" keeps a text as it is and writes any other value as its text form, so
 * false becomes "false" and an absent key or null becomes "null".
 */
function featuredImageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One post of the content back-end: a news item or a notice; also a push message's data. */
export class CmsContent implements CmsContentFields {
  readonly id?: number;
  readonly title?: string;
  readonly datePublished?: string;
  readonly dateModified?: string;
  readonly categories?: readonly Category[];
  readonly tags?: readonly Tag[];
  readonly content?: string;
  readonly excerpt?: string;
  readonly featuredImage: string = 'null';
  readonly customFields?: CustomFields;

  constructor(fields: CmsContentFields = { featuredImage: 'null' }) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A value of the wrong kind anywhere fails the whole post: none is returned half read. */
  static fromJson(value: unknown, path = ''): CmsContent {
    const r = JsonReader.of(value, path);
    const custom = r.optChild('custom_fields');
    return new CmsContent({
      id: r.optWholeNumber('id', { fromText: true }),
      title: r.optText('title'),
      datePublished: r.optText('date_published'),
      dateModified: r.optText('date_modified'),
      categories: r.has('categories') ? r.listOf('categories', (v, p) => Category.fromJson(v, p)) : undefined,
      tags: r.has('tags') ? r.listOf('tags', (v, p) => Tag.fromJson(v, p)) : undefined,
      content: r.optText('content'),
      excerpt: r.optText('excerpt'),
      featuredImage: featuredImageText(r.raw('featured_image')),
      customFields: custom ? CustomFields.fromJson(custom.map, custom.path) : undefined,
    });
  }

  /** True for a notice whose title begins with "info" in any capitals ("Info: lift closed", "INFORMASI"). */
  get isAlert(): boolean {
    const title = this.title;
    if (title === undefined || title === '') return false;
    return title.toLowerCase().startsWith('info');
  }

  /** The ten keys in their order, with null for what is not set. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      date_published: this.datePublished ?? null,
      date_modified: this.dateModified ?? null,
      categories: this.categories?.map((c) => c.toJson()) ?? null,
      tags: this.tags?.map((t) => t.toJson()) ?? null,
      content: this.content ?? null,
      excerpt: this.excerpt ?? null,
      featured_image: this.featuredImage,
      custom_fields: this.customFields?.toJson() ?? null,
    };
  }
}

/**
 * The content state: the news of the selected region and the last page of notices read. It
 * has no `copyWith`: the controller builds each new state whole, and `resetAlerts` is the
 * named operation that clears the notices.
 */
export class CmsStateModel {
  constructor(
    readonly news: readonly CmsContent[] = [],
    readonly alerts: readonly CmsContent[] = [],
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { news: this.news.map((p) => p.toJson()), alerts: this.alerts.map((p) => p.toJson()) };
  }
}
