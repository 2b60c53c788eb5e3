// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { Highlight } from '@app/data/models/story_model';
import { registry, translator } from '@framework';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HighlightManageController } from '../controllers/highlight_manage_controller';
import { PrivateHighlightSection, ProfileHighlightSection } from './highlight_sections';

beforeAll(() => {
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
});
afterEach(() => {
  cleanup();
  registry.reset();
});

function withHighlights(own: Highlight[], viewed: Highlight[]): HighlightManageController {
  const controller = registry.findOrPut(HighlightManageController);
  runInAction(() => {
    controller.myHighlights = own;
    controller.userHighlights = viewed;
  });
  return controller;
}

describe('the highlight rows', () => {
  it('the public row takes no space for a user without highlights, and shows a nameless one with an empty label', () => {
    const controller = withHighlights([], []);
    const { rerender } = render(<ProfileHighlightSection userId="7" />);
    expect(screen.queryByText(en_us.lblStoryHighlight)).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    act(() => runInAction(() => (controller.userHighlights = [new Highlight({ id: 3, cover: '' })])));
    rerender(<ProfileHighlightSection userId="7" />);
    expect(screen.getByText(en_us.lblStoryHighlight)).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('the own row keeps its title, description and add button without highlights; a collapse stays through a redraw', () => {
    withHighlights([], []);
    const { rerender } = render(<PrivateHighlightSection userId="1" />);
    expect(screen.getByText(en_us.lblStoryHighlightDesc)).toBeTruthy();
    expect(screen.getByRole('button', { name: en_us.lblNew })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: en_us.lblStoryHighlight }));
    rerender(<PrivateHighlightSection userId="1" />);
    expect(screen.queryByText(en_us.lblStoryHighlightDesc)).toBeNull();
    expect(screen.getByRole('button', { name: en_us.lblStoryHighlight }).getAttribute('aria-expanded')).toBe('false');
  });
});
