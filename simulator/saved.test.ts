/*
 * Checks the saved text itself, without touching storage: a text returned by writeSimulation is
 * fed to the next write or read back with readSimulation, and null stands for a device with
 * nothing on it. Damaged or foreign text must come back as the empty simulation rather than throw.
 */
import { EMPTY_SIMULATION, readSimulation, simulationKey, writeSimulation } from './saved';

const KEY = simulationKey('u1', 'sciences_exp');

describe('saved simulations', () => {
  it('keeps each student and stream apart', () => {
    let text = writeSimulation(null, KEY, { marks: { a: 12 }, target: 12, targetSubjectId: 'b' });
    text = writeSimulation(text, simulationKey('u1', 'maths'), {
      marks: { a: 15 },
      target: null,
      targetSubjectId: null,
    });
    text = writeSimulation(text, simulationKey('u2', 'sciences_exp'), {
      marks: { a: 8 },
      target: null,
      targetSubjectId: null,
    });
    expect(readSimulation(text, KEY)).toEqual({ marks: { a: 12 }, target: 12, targetSubjectId: 'b' });
    expect(readSimulation(text, simulationKey('u1', 'maths')).marks).toEqual({ a: 15 });
    expect(readSimulation(text, simulationKey('u2', 'sciences_exp')).marks).toEqual({ a: 8 });
  });

  it('an emptied simulation leaves nothing behind', () => {
    const text = writeSimulation(null, KEY, { marks: { a: 12 }, target: null, targetSubjectId: null });
    expect(JSON.parse(writeSimulation(text, KEY, EMPTY_SIMULATION))).toEqual({ entries: {} });
  });

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['text that is not JSON', '{"entries":'],
    ['another shape', '[1,2]'],
  ])('reads %s as empty', (_name, text) => {
    expect(readSimulation(text, KEY)).toEqual(EMPTY_SIMULATION);
  });

  it('drops marks that are not quarters between 0 and 20 and keeps the rest', () => {
    // 25 is above 20, 'x' is no number and 12.3 is not a multiple of 0.25, so only 12.5 survives;
    // 99 and 5 fail their own fields and become null without costing the entry.
    const text = JSON.stringify({
      entries: { [KEY]: { marks: { a: 12.5, b: 25, c: 'x', d: 12.3 }, target: 99, targetSubjectId: 5 } },
    });
    expect(readSimulation(text, KEY)).toEqual({ marks: { a: 12.5 }, target: null, targetSubjectId: null });
  });
});
