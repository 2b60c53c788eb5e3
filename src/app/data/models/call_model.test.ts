import { describe, expect, it } from 'vitest';
import { Call, IncomingCall } from './call_model';
import { JsonReadError } from './json_read';

describe('Call', () => {
  it.each<[unknown]>([[undefined], [{ id: '1' }]])('has no participant list for "contacts" %j', (contacts) => {
    const call = Call.fromJson({ _id: 'c', contacts });
    expect(call.contacts).toBeUndefined();
    expect(call.toJson()).not.toHaveProperty('contacts');
  });

  it('gives a participant without avatar the empty avatar', () => {
    expect(Call.fromJson({ contacts: [{ id: 3 }] }).contacts?.[0]).toMatchObject({ id: '3', avatar: '' });
  });

  it('refuses a participant that is not an object', () => {
    expect(() => Call.fromJson({ contacts: ['3'] })).toThrow(JsonReadError);
  });

  it('comes back unselected after a write and a read', () => {
    const call = Call.fromJson({ _id: 'c', caller_id: 5, status: 1, contacts: [] });
    call.isSelected = true;
    const json = call.toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'type',
      'status',
      'room_id',
      'caller_id',
      'created_at',
      'call_type',
      'contacts',
    ]);
    expect(Call.fromJson(json)).toMatchObject({ isSelected: false, caller_id: '5', status: '1' });
  });
});

describe('IncomingCall', () => {
  it('writes its eight texts in order, null when absent', () => {
    expect(Object.entries(new IncomingCall({ call_id: '' }).toJson())).toEqual([
      ['call_id', ''],
      ['room_id', null],
      ['status', null],
      ['call_type', null],
      ['caller_id', null],
      ['caller_username', null],
      ['caller_fullname', null],
      ['caller_avatar', null],
    ]);
  });
});
