import { STATES } from './states';

describe('STATES', () => {
  it('holds 52 two-letter codes in code order, DC and PR among them, from Alaska to Wyoming', () => {
    const codes = STATES.map((s) => s.value);
    expect(codes).toHaveLength(52);
    expect(new Set(codes).size).toBe(52);
    expect([...codes].sort()).toEqual(codes);
    expect(codes.every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
    expect(STATES.find((s) => s.value === 'DC')?.label).toBe('District of Columbia');
    expect(STATES.find((s) => s.value === 'PR')?.label).toBe('Puerto Rico');
    expect([STATES[0], STATES.at(-1)]).toEqual([
      { value: 'AK', label: 'Alaska' },
      { value: 'WY', label: 'Wyoming' },
    ]);
  });
});
