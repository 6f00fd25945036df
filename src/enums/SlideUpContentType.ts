/** What the slide-up panel shows; a kind carries no data, its view reads its own feature's state. */
export enum SlideUpContentType {
  place = 'place',
  stop = 'stop',
  journeyPlanner = 'journeyPlanner',
  busTracker = 'busTracker',
  bookRide = 'bookRide',
}

export const SlideUpContentTypeExtension = {
  values: [
    SlideUpContentType.place,
    SlideUpContentType.stop,
    SlideUpContentType.journeyPlanner,
    SlideUpContentType.busTracker,
    SlideUpContentType.bookRide,
  ] as const,

  toString(kind: SlideUpContentType): string {
    return `SlideUpContentType.${kind}`;
  },
};
