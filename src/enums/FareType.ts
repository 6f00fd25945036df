/**
 * Names three kinds of fare and reads them from text by exact, case-sensitive match; a text
 * outside the three throws a RangeError.
 */
export enum FareType {
  cash = 'cash',
  cashless = 'cashless',
  concession = 'concession',
}

export const FareTypeExtension = {
  fromString(text: string): FareType {
    switch (text) {
      case 'cash':
        return FareType.cash;
      case 'cashless':
        return FareType.cashless;
      case 'concession':
        return FareType.concession;
      default:
        throw new RangeError(`Unknown fare type: ${text}`);
    }
  },
};
