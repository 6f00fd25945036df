/*
 * Checks ConsoleLogger against a recording sink: silence when disabled, and the framed layout when
 * enabled.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleLogger } from './Logger';

/**
 * Both channels write to one array, so an entry on either would break the expected silence.
 */
function sink() {
  const lines: string[] = [];
  return { lines, sink: { log: (l: string) => void lines.push(l), error: (l: string) => void lines.push(l) } };
}

describe('ConsoleLogger', () => {
  it('prints nothing in a production build', () => {
    const s = sink();
    const logger = new ConsoleLogger(false, 'VELOR', s.sink);
    logger.debug('REQUEST');
    logger.error('RESPONSE ERROR');
    expect(s.lines).toEqual([]);
  });

  it('prints each entry under a prefixed head line in a development build', () => {
    const s = sink();
    new ConsoleLogger(true, 'VELOR', s.sink).error('RESPONSE ERROR\nURL: http://map.test/x');
    // The whole entry arrives as a single string, with a bar before each message line.
    expect(s.lines).toEqual(['┌ [VELOR] ERROR\n│ RESPONSE ERROR\n│ URL: http://map.test/x\n└']);
  });
});
