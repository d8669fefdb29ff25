import { VehicleFormValues, closedSelectPreviews, fieldText, filteredPlate, sameYear, typedText } from './vehicle-form';

describe('plate filter', () => {
  it.each<{ text: unknown; plate: string | undefined }>([
    { text: 'AB1', plate: undefined },
    { text: 'ab1', plate: 'AB1' },
    { text: 'AB-', plate: 'AB' },
    { text: 'trip-42 x', plate: 'TRIP42X' },
    { text: ' 7ABC123 ', plate: '7ABC123' },
    { text: 'AB-CD', plate: 'ABCD' },
    { text: 'wa\t1\n2', plate: 'WA12' },
    { text: 'ÄB·9', plate: 'B9' },
    { text: '---', plate: '' },
    { text: '', plate: undefined },
    { text: null, plate: undefined },
  ])('$text gives $plate', ({ text, plate }) => {
    expect(filteredPlate(text)).toBe(plate);
  });

  it('a filtered plate stands as it is', () => {
    expect(filteredPlate(filteredPlate('x-1 y.2'))).toBeUndefined();
  });
});

describe('values from an answer', () => {
  const HOSTILE = { toString: 1 };

  it.each<{ value: unknown; text: string | null }>([
    { value: 'Family car', text: 'Family car' },
    { value: 4821, text: '4821' },
    { value: '', text: '' },
    { value: undefined, text: null },
    { value: HOSTILE, text: null },
    { value: ['a'], text: null },
  ])('a text field starts with $value as $text', ({ value, text }) => {
    expect(fieldText(value)).toBe(text);
  });

  it.each<{ a: unknown; b: unknown; same: boolean }>([
    { a: '2016', b: 2016, same: true },
    { a: 2016, b: 2016, same: true },
    { a: '2016', b: 2017, same: false },
    { a: HOSTILE, b: 2016, same: false },
    { a: null, b: null, same: false },
  ])('the year $a matches $b: $same', ({ a, b, same }) => {
    expect(sameYear(a, b)).toBe(same);
  });

  it.each<{ value: unknown; sent: string | undefined }>([
    { value: 'Boat', sent: 'Boat' },
    { value: '', sent: '' },
    { value: null, sent: undefined },
  ])('a nickname field holding $value is sent as $sent', ({ value, sent }) => {
    expect(typedText(value)).toBe(sent);
  });
});

describe('closed select previews', () => {
  const values: VehicleFormValues = {
    nickname: null,
    plate: null,
    state: 'OR',
    plateTypeGroup: 'tribal',
    year: '2016',
    vehicleColor: 'Red',
  };
  const shows = closedSelectPreviews(() => values);

  it('each closed select shows only the option of its value, a year given as text included', () => {
    expect([shows.state({ value: 'OR' }), shows.state({ value: 'WA' })]).toEqual([true, false]);
    expect([shows.group({ value: 'tribal' }), shows.group({ value: '' })]).toEqual([true, false]);
    expect([shows.year(2016), shows.year(2017)]).toEqual([true, false]);
    expect([shows.color('Red'), shows.color('Blue')]).toEqual([true, false]);
  });
});
