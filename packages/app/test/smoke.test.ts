/*
 * Checks that the test setup can load the engine and use its dates, with Wednesday as weekday 3.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@orlivo/engine';

describe('app test setup', () => {
  it('resolves the engine from source', () => {
    expect(DateTime.utc(2024, 3, 20).weekday).toBe(3);
  });
});
