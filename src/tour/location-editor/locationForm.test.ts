/*
 * Checks the pure rules that carry a stop from backend data into the editor's form and back out
 * into request bodies. Each function is called with literal data and its return value compared;
 * nothing is rendered or sent. Legs and stops go in through `formFromStop` and `defaultPosition`,
 * and a filled form comes out through `locationInputFrom` or `tourPointFrom`. The shared fixtures
 * are only read, so the tests need no order.
 */
import type { Leg, Participant, TourLocation } from '../../shared/types';
import {
  amountFieldText,
  defaultPosition,
  formFromStop,
  INITIAL_FORM,
  legOptionLabel,
  locationInputFrom,
  parseCoordinatePaste,
  payerOptions,
  tourPointFrom,
} from './locationForm';

/**
 * Coordinates may be text, so a case can hold an unreadable value such as 'x'.
 */
const stop = (id: string, latitude: number | string, longitude: number | string): TourLocation => ({ id, name: id, latitude, longitude });
const CENTER: [number, number] = [10.7769, 106.7009];

describe('defaultPosition', () => {
  // The order matters, because the fallback looks back one leg only: 'b' takes a2 from 'a', but
  // 'c', whose `locations` is absent, sees the empty 'b' and gets the centre instead of a2.
  const legs: Leg[] = [
    { id: 'a', sequence: 1, locations: [stop('a1', 11.9, 108.4), stop('a2', 16.0, 108.2)] },
    { id: 'b', sequence: 2, locations: [] },
    { id: 'c', sequence: 3 },
    { id: 'd', sequence: 4, locations: [stop('d1', 'x', 'y')] },
  ];
  // For 'd' neither its own stop nor the leg before it gives a position, so the centre is left.
  // Null is kept for a leg that cannot be found, and the centre never stands in for it.
  it.each([
    ['the last stop of the chosen leg', legs, 'a', [16.0, 108.2]],
    ['an empty leg after a leg with stops: that leg’s last stop', legs, 'b', [16.0, 108.2]],
    ['an empty leg after an empty leg: the map centre', legs, 'c', CENTER],
    ['an empty first leg: the map centre', [{ id: 'z', locations: [] }], 'z', CENTER],
    ['a last stop without usable coordinates falls back', legs, 'd', CENTER],
    ['ids compared as text', [{ id: 7, locations: [stop('s', 1, 2)] }], '7', [1, 2]],
    ['no leg chosen', legs, '', null],
    ['a leg that is not in the list', legs, 'gone', null],
  ])('%s', (_name, list, legId, expected) => {
    expect(defaultPosition(list as Leg[], legId, CENTER)).toEqual(expected);
  });
});

describe('parseCoordinatePaste', () => {
  // The pattern checks the shape first and the range comes after. '10. , 106' passes because the
  // digits after the point are optional, while '.5' fails because those before it are not. In
  // '10,5; 106,6' the text goes on after the second number, so nothing matches. The bounds
  // themselves, 90 and -180, are allowed.
  it.each([
    ['10.762622, 106.660172', [10.762622, 106.660172]],
    ['  -33.9,151.2  ', [-33.9, 151.2]],
    ['10. , 106', [10, 106]],
    ['90, -180', [90, -180]],
    ['-90, 180', [-90, 180]],
    ['91, 10', null],
    ['10, 180.5', null],
    ['10.5 106.6', null],
    ['10,5; 106,6', null],
    ['.5, 106', null],
    ['+10, 106', null],
    ['1e2, 3', null],
    ['Hà Nội', null],
    ['', null],
  ])('%j → %j', (text, expected) => {
    expect(parseCoordinatePaste(text)).toEqual(expected);
  });
});

describe('payerOptions', () => {
  // p5 has neither an account object nor a display name, so it is left out even though it has a
  // user id. For p6 the account's name wins over the display name, and the numeric id becomes the
  // text '6'.
  it('labels each payer by name and e-mail and values it by user id, else participant id', () => {
    const participants: Participant[] = [
      { id: 'p1', userId: 'u1', role: 'OWNER', user: { id: 'u1', name: 'Lan', email: 'lan@x.vn' } },
      { id: 'p2', userId: 'u2', role: 'MEMBER', user: { id: 'u2', email: 'minh@x.vn' } },
      { id: 'p3', role: 'MEMBER', displayName: 'Bà Tư' },
      { id: 'p4', userId: 'u4', role: 'MEMBER', user: { id: 'u4' } },
      { id: 'p5', userId: 'u5', role: 'MEMBER' },
      { id: 'p6', userId: 6, role: 'MEMBER', displayName: 'Chú Sáu', user: { id: 6, name: 'Sáu' } },
    ];
    expect(payerOptions(participants)).toEqual([
      { value: 'u1', label: 'Lan (lan@x.vn)' },
      { value: 'u2', label: 'minh@x.vn' },
      { value: 'p3', label: 'Bà Tư' },
      { value: 'u4', label: 'u4' },
      { value: '6', label: 'Sáu' },
    ]);
    expect(payerOptions(undefined)).toEqual([]);
  });
});

describe('legOptionLabel', () => {
  it.each([
    [{ id: 1, sequence: 2, note: 'Đà Lạt', startDate: '2025-03-05' }, 'Chặng 2: Đà Lạt (05/03)'],
    [{ id: 1, sequence: 1, note: '', startDate: null }, 'Chặng 1: Không có tên'],
    // a UTC midnight must stay on its calendar day
    [{ id: 1, sequence: 3, note: 'Huế', startDate: '2025-12-31T00:00:00.000Z' }, 'Chặng 3: Huế (31/12)'],
  ])('%j', (leg, expected) => {
    expect(legOptionLabel(leg as Leg)).toBe(expected);
  });
});

describe('amountFieldText', () => {
  // '150000.00' is read as a number before the dots go in, so its decimal point is not taken for a
  // thousands dot. Zero and unreadable text both give an empty field.
  it.each([
    [1500000, '1.500.000'],
    ['150000.00', '150.000'],
    ['2500', '2.500'],
    [0, ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('%j → %j', (amount, expected) => {
    expect(amountFieldText(amount as number)).toBe(expected);
  });
});

describe('formFromStop', () => {
  // Neither leg lists its stops, so the leg must be found by `legId`. The expense of 's1' stands
  // second in 'l2'; taking the first entry would show 1 instead of 250.000.
  const legs: Leg[] = [
    { id: 'l1', locations: [], expenses: [{ locationId: 'other', amount: 9 }] },
    {
      id: 'l2',
      locations: [],
      expenses: [
        { locationId: 'x', amount: 1 },
        { locationId: 's1', amount: 250000, category: 'FOOD', description: 'Bún bò', note: 'tiền mặt', paidById: 'u2' },
      ],
    },
  ];
  // The two times differ, so a test can tell which one was read. Address, note and type are absent
  // and must come out as defaults.
  const point: TourLocation = {
    id: 's1',
    legId: 'l2',
    name: 'Điểm hẹn',
    latitude: 16.46,
    longitude: 107.59,
    plannedStart: '1970-01-01T00:00:00.000Z',
    plannedEnd: '2025-03-05T07:30:00',
  };

  it('takes the stop’s own expense from its leg', () => {
    const form = formFromStop(point, legs, false);
    expect(form).toMatchObject({
      name: 'Điểm hẹn',
      address: '',
      note: '',
      type: 'VISIT',
      legId: 'l2',
      expenseAmount: '250.000',
      expenseCategory: 'FOOD',
      expenseDescription: 'Bún bò',
      expenseNote: 'tiền mặt',
      paidById: 'u2',
      plannedEnd: '2025-03-05T07:30',
    });
  });

  // For the start point the departure time is stored in `plannedEnd`, and the form shows it in its
  // `plannedStart` field. `tourPointFrom` turns it back when sending.
  it.each([
    [true, '2025-03-05T07:30'],
    [false, '1970-01-01T00:00'],
  ])('start point %s shows the time %s', (isStart, expected) => {
    expect(formFromStop(point, legs, isStart).plannedStart).toBe(expected);
  });

  // The leg is found through its list of stops, yet the form's `legId` stays empty, since it is
  // copied from the stop alone.
  it('finds the leg by its stops when the stop carries no leg id, and defaults a stop without expense', () => {
    const loose: TourLocation = { id: 's9', name: 'Chợ', latitude: 1, longitude: 2, type: 'EAT' };
    const form = formFromStop(loose, [{ id: 'l3', locations: [loose], expenses: [] }], false);
    expect(form).toMatchObject({ legId: '', type: 'EAT', expenseAmount: '', expenseCategory: 'OTHER', paidById: '', plannedStart: '' });
  });
});

describe('request bodies', () => {
  const form = {
    ...INITIAL_FORM,
    name: 'Chợ Bến Thành',
    latitude: '10.772',
    longitude: '106.698',
    expenseAmount: '1.500.000',
    plannedStart: '2025-03-05T08:00',
  };

  // The leg comes from the second argument, not from the form, whose own `legId` is empty here.
  it('sends the amount as digits, the coordinates as numbers and the chosen leg', () => {
    expect(locationInputFrom(form, 'l1')).toEqual({
      name: 'Chợ Bến Thành',
      address: '',
      latitude: 10.772,
      longitude: 106.698,
      type: 'VISIT',
      legId: 'l1',
      note: '',
      expenseAmount: '1500000',
      expenseCategory: 'OTHER',
      expenseDescription: '',
      expenseNote: '',
      paidById: '',
      plannedStart: '2025-03-05T08:00',
      plannedEnd: '',
    });
  });

  // The form's `plannedStart` feeds both points: the start sends it as `plannedEnd`, the end as
  // `plannedStart`. `toEqual` also fails if another filled field, such as the type or the amount,
  // slips into the body.
  it.each([
    ['start', { plannedEnd: '2025-03-05T08:00' }],
    ['end', { plannedStart: '2025-03-05T08:00' }],
  ] as const)('the %s point sends only the name, the coordinates and its time', (which, time) => {
    expect(tourPointFrom(form, which)).toEqual({ name: 'Chợ Bến Thành', latitude: 10.772, longitude: 106.698, ...time });
  });
});
