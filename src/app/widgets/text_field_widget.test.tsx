// @vitest-environment jsdom

import { session } from '@app/core/utils/globals';
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { TextFieldController } from './text_field_controller';
import { TextFieldWidget } from './text_fields';

afterEach(() => {
  runInAction(() => {
    session.appDirection = 'ltr';
  });
});

describe('a left-to-right field', () => {
  it.each<['rtl' | 'ltr', { ltr?: boolean; type?: 'tel' | 'email' | 'text' }, string, string | null]>([
    ['rtl', { ltr: true, type: 'tel' }, '', 'rtl'],
    ['rtl', { ltr: true, type: 'tel' }, '0912', 'ltr'],
    ['rtl', { type: 'email' }, '', 'rtl'],
    ['rtl', { type: 'email' }, 'a@b.c', 'ltr'],
    ['ltr', { ltr: true }, '', 'ltr'],
    ['rtl', {}, '', null],
    ['rtl', {}, 'سلام', null],
  ])('on a %s page, %o holding "%s", runs %s', (page, props, text, dir) => {
    runInAction(() => {
      session.appDirection = page;
    });
    render(<TextFieldWidget title="Code" hint="کد" controller={new TextFieldController(text)} {...props} />);
    expect(screen.getByRole('textbox').getAttribute('dir')).toBe(dir);
  });

  it('turns left to right with its first character', () => {
    runInAction(() => {
      session.appDirection = 'rtl';
    });
    render(<TextFieldWidget title="Code" hint="کد" controller={new TextFieldController()} ltr />);
    const input = screen.getByRole('textbox');
    expect(input.getAttribute('dir')).toBe('rtl');
    fireEvent.change(input, { target: { value: '1' } });
    expect(input.getAttribute('dir')).toBe('ltr');
  });
});
