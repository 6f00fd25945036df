/*
 * Checks how posts of the content back-end are read, refused, written back and sorted into alerts.
 * One complete post is the base: tests spread it and replace a single key, so a result can be
 * traced to that key. The refusals also compare the error's path, which shows that nested readers
 * pass their position down. The write tests go on to prove that reading and writing undo each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../utils/JsonReader';
import { Category, CmsContent, CmsStateModel, CustomFields, Tag } from './CmsContent';

/**
 * The gallery mixes a number, a text and an object on purpose, because its elements are kept as
 * they came.
 */
const fullPost = {
  id: 1234,
  title: 'Info: lift closed at Orvela',
  date_published: '2024-06-03T14:05:00',
  date_modified: '2024-06-04T08:00:00+08:00',
  categories: [{ id: 3, name: 'Notifications', slug: 'notifications' }],
  tags: [{ id: 7, name: 'Brisa', slug: 'brisa' }],
  content: '<p>The lift is closed.</p>',
  excerpt: 'The lift is closed.',
  featured_image: 'https://content.velor.test/media/lift.svg',
  custom_fields: { image_gallery: [12, 'a.png', { url: 'b.png' }] },
};

describe('CmsContent.fromJson', () => {
  it('reads every field of a full post', () => {
    const post = CmsContent.fromJson(fullPost);
    expect(post).toMatchObject({
      id: 1234,
      title: 'Info: lift closed at Orvela',
      datePublished: '2024-06-03T14:05:00',
      dateModified: '2024-06-04T08:00:00+08:00',
      content: '<p>The lift is closed.</p>',
      excerpt: 'The lift is closed.',
      featuredImage: 'https://content.velor.test/media/lift.svg',
    });
    expect(post.categories).toEqual([new Category({ id: 3, name: 'Notifications', slug: 'notifications' })]);
    expect(post.tags).toEqual([new Tag({ id: 7, name: 'Brisa', slug: 'brisa' })]);
    expect(post.customFields?.imageGallery).toEqual([12, 'a.png', { url: 'b.png' }]);
  });

  // Only the post's own id may be a numeric text; null and an absent value both end as undefined.
  it.each([
    [1234, 1234],
    ['1234', 1234],
    [null, undefined],
    [undefined, undefined],
  ])('reads the id %j as %j', (id, expected) => {
    expect(CmsContent.fromJson({ ...fullPost, id }).id).toBe(expected);
  });

  // The path starts with "post" because that prefix is passed to the reader. A category id of '3'
  // fails here although a post id of '1234' is accepted: terms are read without the text option.
  it.each([
    ['a text that is no whole number', { id: '12a' }, 'post.id'],
    ['a fractional id', { id: 12.5 }, 'post.id'],
    ['a title that is no text', { title: 7 }, 'post.title'],
    ['categories that are no list', { categories: { id: 1 } }, 'post.categories'],
    ['a category that is no object', { categories: ['news'] }, 'post.categories[0]'],
    ['a category id given as text', { categories: [{ id: '3', name: 'News' }] }, 'post.categories[0].id'],
    ['a tag with a text name of the wrong kind', { tags: [{ name: 4 }] }, 'post.tags[0].name'],
    ['custom fields that are no object', { custom_fields: 'gallery' }, 'post.custom_fields'],
    ['a gallery that is no list', { custom_fields: { image_gallery: 'a.png' } }, 'post.custom_fields.image_gallery'],
  ])('fails the whole post on %s, naming the key', (_, change, path) => {
    expect(() => CmsContent.fromJson({ ...fullPost, ...change }, 'post')).toThrow(expect.objectContaining({ name: 'ReadError', path }));
  });

  it('fails a post that is no object', () => {
    expect(() => CmsContent.fromJson([fullPost])).toThrow(ReadError);
  });

  // The picture field never ends up unset: whatever is not a text is turned into one, so null and
  // an absent key both give the word "null".
  it.each([
    ['a text address', 'https://content.velor.test/a.png', 'https://content.velor.test/a.png'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['an absent key', undefined, 'null'],
    ['an empty text', '', ''],
  ])('keeps "featured_image" given as %s as the text %j', (_, value, expected) => {
    const json: Record<string, unknown> = { ...fullPost, featured_image: value };
    // Spreading undefined still leaves the key in the object, so it is deleted to test a key that
    // is truly absent.
    if (value === undefined) delete json.featured_image;
    expect(CmsContent.fromJson(json).featuredImage).toBe(expected);
  });

  // An empty object is a valid post, since no key is required; the picture is the one field that
  // is not written as null.
  it('reads a post with nothing but its picture key missing', () => {
    const post = CmsContent.fromJson({});
    expect(post.toJson()).toEqual({
      id: null,
      title: null,
      date_published: null,
      date_modified: null,
      categories: null,
      tags: null,
      content: null,
      excerpt: null,
      featured_image: 'null',
      custom_fields: null,
    });
  });
});

describe('CmsContent.toJson', () => {
  it('writes the ten keys in order and reads back to an equal post', () => {
    // The id goes in as text, so the number 1234 in the output shows that it was converted on
    // reading.
    const post = CmsContent.fromJson({ ...fullPost, id: '1234' });
    const json = post.toJson();
    // Comparing the key list as an array pins the order too, which an object comparison would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'date_published',
      'date_modified',
      'categories',
      'tags',
      'content',
      'excerpt',
      'featured_image',
      'custom_fields',
    ]);
    expect(json).toEqual({ ...fullPost, id: 1234 });
    // The trip through text replaces the category, tag and custom field records with plain
    // objects, so equality proves they are rebuilt.
    expect(CmsContent.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(post);
  });

  it('writes the parts with null for what they lack', () => {
    expect(new Category({ name: 'News' }).toJson()).toEqual({ id: null, name: 'News', slug: null });
    expect(new Tag().toJson()).toEqual({ id: null, name: null, slug: null });
    expect(new CustomFields().toJson()).toEqual({ image_gallery: null });
  });

  it('writes the state as its news and alerts', () => {
    const post = CmsContent.fromJson(fullPost);
    expect(new CmsStateModel([post], []).toJson()).toEqual({ news: [post.toJson()], alerts: [] });
  });
});

// The title is lower-cased and must begin with "info". "Infrastructure" differs at its fourth
// letter, and "Service info" has the word in the wrong place; an empty or unset title is never an
// alert.
describe('CmsContent.isAlert', () => {
  it.each([
    ['Info: lift closed', true],
    ['INFORMASI', true],
    ['info', true],
    ['iNfO desk moved', true],
    ['Service info', false],
    ['Infrastructure works', false],
    ['', false],
    [undefined, false],
  ])('is %j -> %s', (title, expected) => {
    expect(new CmsContent({ title, featuredImage: 'null' }).isAlert).toBe(expected);
  });
});
