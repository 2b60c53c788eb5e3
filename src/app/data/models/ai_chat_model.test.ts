import { describe, expect, it } from 'vitest';
import { ChatGPTMessageModel, ConverstationModel, ConverstationModelList } from './ai_chat_model';
import { JsonReadError, parseOr } from './json_read';

describe('ChatGPTMessageModel', () => {
  it('reads the first choice without a creation time, and writes role and content only', () => {
    const turn = ChatGPTMessageModel.fromJson({
      choices: [{ message: { role: 'assistant', content: 'Hello' } }, { message: { role: 'x', content: 'y' } }],
    });
    expect(turn).toEqual(new ChatGPTMessageModel({ role: 'assistant', content: 'Hello' }));
    expect(new ChatGPTMessageModel({ role: 'user', content: 'Hi', createdAt: 1 }).toJson()).toEqual({
      role: 'user',
      content: 'Hi',
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no choices', {}],
    ['an empty choice list', { choices: [] }],
    ['a choice without message', { choices: [{}] }],
    ['a content that is not a text', { choices: [{ message: { role: 'assistant', content: null } }] }],
  ])('fails on %s, which the safe entry turns into its fallback', (_, body) => {
    expect(() => ChatGPTMessageModel.fromJson(body)).toThrow(JsonReadError);
    expect(parseOr(ChatGPTMessageModel.fromJson, body, undefined)).toBeUndefined();
  });
});

describe('ConverstationModel', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an empty list', { _id: 'a', created: 10, messages: [] }, []],
    ['no messages', { _id: 'a', created: 10 }, undefined],
    [
      'stored turns, skipping a bad one',
      { _id: 'a', messages: [{ sender: 'user', message: 'hi' }, { sender: 3 }, 'x'] },
      [new ChatGPTMessageModel({ role: 'user', content: 'hi' })],
    ],
  ])('reads %s', (_, data, messages) => {
    const conversation = ConverstationModel.fromJson({ data });
    expect(conversation.id).toBe('a');
    expect(conversation.messages).toEqual(messages);
  });

  it.each<[Record<string, unknown>]>([
    [{}],
    [{ data: { created: 1 } }],
    [{ data: { _id: 'a', created: '1' } }],
    [{ data: { _id: 'a', messages: {} } }],
  ])('refuses %j', (body) => {
    expect(() => ConverstationModel.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('ConverstationModelList', () => {
  it('skips the elements it cannot read instead of failing the whole list', () => {
    const list = ConverstationModelList.fromJson({
      data: [
        { _id: 'a', created: 1, messages: [{ sender: 'user', message: 'first' }] },
        { _id: 'b', created: 2 },
        null,
        { _id: 7, messages: [] },
        { _id: 'c', created: 'soon', messages: [] },
        { _id: 'd', created: null, messages: [{ sender: 'assistant', message: 'x' }, { message: 'no sender' }] },
      ],
    });
    expect(list.conversations.map((c) => [c.id, c.createdAt, c.messages?.map((m) => m.content)])).toEqual([
      ['a', 1, ['first']],
      ['d', undefined, ['x']],
    ]);
  });

  it('fails only when "data" is not a list', () => {
    expect(() => ConverstationModelList.fromJson({ data: {} })).toThrow(JsonReadError);
    expect(ConverstationModelList.fromJson({ data: [] }).conversations).toEqual([]);
  });
});
