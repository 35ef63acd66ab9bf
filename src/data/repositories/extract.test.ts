import type { JsonObject } from '@/domain/entities/json';

import { extractEntity, extractList, extractNested, listUnder } from './extract';

const ids = (json: JsonObject) => json.id;

describe('extractList', () => {
  it.each<[string, JsonObject, unknown[]]>([
    ['the objects under "data", in order', { data: [{ id: 2 }, { id: 1 }] }, [2, 1]],
    ['"items" when "data" is absent', { items: [{ id: 3 }] }, [3]],
    ['"items" when "data" is null', { data: null, items: [{ id: 3 }] }, [3]],
    ['"data" even when empty, over "items"', { data: [], items: [{ id: 3 }] }, []],
    ['nothing when "data" is not an array', { data: { items: [{ id: 1 }] } }, []],
    ['nothing when neither is there', { id: 1 }, []],
    [
      'only the object elements',
      { data: [{ id: 1 }, 2, 'x', null, [{ id: 9 }], { id: 4 }] },
      [1, 4],
    ],
  ])('takes %s', (_name, body, expected) => {
    expect(extractList(body, ids)).toEqual(expected);
  });
});

describe('listUnder', () => {
  it('tries the keys in order and follows no nesting', () => {
    const keys = ['installments', 'schedule', 'data'];
    expect(listUnder({ schedule: [{ id: 1 }], data: [{ id: 2 }] }, keys, ids)).toEqual([1]);
    expect(listUnder({ installments: null, data: [{ id: 2 }] }, keys, ids)).toEqual([2]);
    expect(listUnder({ installments: 'none', data: [{ id: 2 }] }, keys, ids)).toEqual([]);
  });
});

describe('entity extraction', () => {
  it.each<[string, JsonObject, JsonObject, JsonObject]>([
    ['the named key first', { ticket: { id: 1 }, data: { id: 2 } }, { id: 1 }, { id: 1 }],
    ['"data" when the key is null', { ticket: null, data: { id: 2 } }, { id: 2 }, { id: 2 }],
    ['the answer itself when neither is there', { id: 3 }, { id: 3 }, {}],
    ['{} for a value that is not an object', { ticket: [{ id: 1 }], data: { id: 2 } }, {}, {}],
    ['{} for text under "data"', { data: 'ok', id: 3 }, {}, {}],
  ])('takes %s', (_name, body, entity, nested) => {
    expect(extractEntity(body, 'ticket')).toEqual(entity);
    expect(extractNested(body, 'ticket')).toEqual(nested);
  });

  it('without a key takes "data", else the answer', () => {
    expect(extractEntity({ data: { enabled: false }, sizes: [] })).toEqual({ enabled: false });
    expect(extractEntity({ sizes: ['M'] })).toEqual({ sizes: ['M'] });
  });
});
