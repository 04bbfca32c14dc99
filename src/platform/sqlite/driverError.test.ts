/**
 * @jest-environment node
 */
import { runInNewContext } from 'node:vm';

import { driverError } from './nodeBinding';

describe('driverError', () => {
  it('turns an error of another realm into this realm’s Error, keeping what tests read', () => {
    // A new vm context has its own Error constructor, so a genuine error made there still fails
    // this realm's instanceof check.
    const foreign: unknown = runInNewContext(
      'Object.assign(new Error("UNIQUE constraint failed: parents.id"), { name: "SqliteError", code: "SQLITE_CONSTRAINT_PRIMARYKEY" })',
    );
    // Guards the premise: for an error of this realm, the instanceof check below would prove
    // nothing.
    expect(foreign instanceof Error).toBe(false);
    const error = driverError(foreign);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      message: 'UNIQUE constraint failed: parents.id',
      name: 'SqliteError',
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
    expect(error.cause).toBe(foreign);
  });
});
