// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AvatarImage, ConversationAvatar } from './avatar_image';
import { ProgressiveImage, ProgressiveImageWithHeight } from './progressive_image';

/**
 * Layers are found by their data-layer mark and the result is null when a layer is not rendered.
 * `opacity` then gives undefined, so a check for '0' also proves that the faded layer is still in
 * the page.
 */
const layer = (root: HTMLElement, name: string) => root.querySelector<HTMLElement>(`[data-layer="${name}"]`);
const opacity = (root: HTMLElement, name: string) => layer(root, name)?.style.opacity;
const progress = (root: HTMLElement) => root.querySelector<HTMLElement>('.progressive-image')!.dataset.progress;

// The settle steps run on setTimeout, so with fake timers a fade ends only when a test advances
// the clock.
beforeEach(() => vi.useFakeTimers());

/**
 * Preview and picture have different addresses here, which is what makes the component render a
 * separate preview layer; equal addresses would skip it.
 */
function renderPicture() {
  return render(
    <ProgressiveImageWithHeight
      placeholder="assets/images/image-ph.png"
      thumbnail="https://x/t.png"
      image="https://x/f.png"
      width={120}
      height={80}
    />,
  ).container;
}

/** A 90 px square picture of https://x/f.png with this preview (none when empty). */
function renderSquare(thumbnail: string) {
  return render(
    <ProgressiveImageWithHeight
      placeholder="assets/images/image-ph.png"
      thumbnail={thumbnail}
      image="https://x/f.png"
      width={90}
      height={90}
    />,
  ).container;
}

describe('progressive image', () => {
  it('goes placeholder → blurred preview → sharp picture on the 500 ms settle times', () => {
    const root = renderPicture();
    expect(progress(root)).toBe('Loading');
    expect(opacity(root, 'placeholder')).toBe('1');
    // The preview is in the page at opacity 0 because its element has to exist for its load event
    // to come.
    expect(opacity(root, 'thumbnail')).toBe('0');
    expect(layer(root, 'blur')).toBeNull();
    // The full picture is not asked for before the preview has come.
    expect(layer(root, 'image')).toBeNull();

    // Load events are fired by hand. jsdom's images have no decode(), so whenDecoded calls its
    // callback synchronously and the new state can be read on the next line.
    fireEvent.load(layer(root, 'thumbnail')!);
    expect(progress(root)).toBe('ThumbnailLoaded');
    expect(opacity(root, 'thumbnail')).toBe('1');
    expect(layer(root, 'blur')).not.toBeNull();
    expect(opacity(root, 'placeholder')).toBe('1');
    expect(layer(root, 'image')?.getAttribute('src')).toBe('https://x/f.png');
    // 499 ms and then 1 ms pin the settle time to exactly 500: a shorter timer fails the first
    // check, a longer one the second.
    act(() => vi.advanceTimersByTime(499));
    expect(opacity(root, 'placeholder')).toBe('1');
    act(() => vi.advanceTimersByTime(1));
    expect(opacity(root, 'placeholder')).toBe('0');

    fireEvent.load(layer(root, 'image')!);
    expect(progress(root)).toBe('TargetLoaded');
    expect(opacity(root, 'image')).toBe('1');
    // The preview and its blur stay under the fading-in picture for half a second.
    expect(opacity(root, 'thumbnail')).toBe('1');
    act(() => vi.advanceTimersByTime(499));
    expect(layer(root, 'blur')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(layer(root, 'blur')).toBeNull();
    // The preview only turns transparent; its element stays, unlike the blur, which is removed.
    expect(opacity(root, 'thumbnail')).toBe('0');
  });

  it('keeps the full picture when an animated preview delivers later frames', () => {
    const root = renderPicture();
    fireEvent.load(layer(root, 'thumbnail')!);
    fireEvent.load(layer(root, 'image')!);
    // This load still starts a placeholder timer, but the reducer returns the same state once the
    // progress is TargetLoaded, so the picture is not replaced by the blurred preview.
    fireEvent.load(layer(root, 'thumbnail')!);
    expect(progress(root)).toBe('TargetLoaded');
  });

  it('leaves the placeholder for good when the preview never loads, and the blurred preview when the picture fails', () => {
    const root = renderPicture();
    // The layers have no error handler, so a failure starts no timer and leaves the state at
    // Loading, however far the clock runs.
    fireEvent.error(layer(root, 'thumbnail')!);
    act(() => vi.advanceTimersByTime(5000));
    expect(opacity(root, 'placeholder')).toBe('1');
    // The picture's element exists only after the preview has arrived, so the second half of the
    // test needs this load before it can fail the picture.
    fireEvent.load(layer(root, 'thumbnail')!);
    fireEvent.error(layer(root, 'image')!);
    act(() => vi.advanceTimersByTime(5000));
    expect(progress(root)).toBe('ThumbnailLoaded');
    expect(layer(root, 'blur')).not.toBeNull();
  });

  it('removed before its timers fire, changes nothing and raises nothing', () => {
    const errors = vi.spyOn(console, 'error');
    const view = render(
      <ProgressiveImage
        placeholder="assets/images/image-ph.png"
        thumbnail="https://x/t.png"
        image="https://x/t.png"
        size={100}
      />,
    );
    // The load leaves one settle timer pending, which gives the unmount something to clear;
    // without it the timer count below would be 0 anyway.
    fireEvent.load(layer(view.container, 'image')!);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(errors).not.toHaveBeenCalled();
  });

  it('ProgressiveImage is square while loading and takes the picture’s own height once it is there', () => {
    const root = render(
      <ProgressiveImage
        placeholder="assets/images/image-ph.png"
        thumbnail="https://x/t.png"
        image="https://x/t.png"
        size={100}
      />,
    ).container;
    const box = root.querySelector<HTMLElement>('.progressive-image')!;
    // No height is given to this variant, so the width of 100 stands in for it until the picture
    // arrives.
    expect([box.style.width, box.style.height]).toEqual(['100px', '100px']);
    fireEvent.load(layer(root, 'image')!);
    // An empty string means that the inline height is gone, which lets the picture in the flow set
    // the height of the box.
    expect([box.style.width, box.style.height]).toEqual(['100px', '']);
  });

  it('a preview that is the full picture itself is not loaded twice nor blurred: the picture fades in over the placeholder', () => {
    const root = render(
      <ProgressiveImageWithHeight
        placeholder="assets/images/image-ph.png"
        thumbnail="https://x/t.png"
        image="https://x/t.png"
        width={120}
        height={120}
      />,
    ).container;
    expect(layer(root, 'thumbnail')).toBeNull();
    expect(root.querySelectorAll('img[src="https://x/t.png"]')).toHaveLength(1);
    fireEvent.load(layer(root, 'image')!);
    expect(progress(root)).toBe('TargetLoaded');
    expect(layer(root, 'blur')).toBeNull();
    expect(opacity(root, 'image')).toBe('1');
    // The placeholder's removal hangs on the same 'thumbnailSettled' timer that ends a preview, so
    // it is needed even when no preview was rendered.
    act(() => vi.advanceTimersByTime(500));
    expect(layer(root, 'placeholder')).toBeNull();
  });

  it('sets each picture’s address once, and again only when it changes', () => {
    // The spy records each write to the src property and still calls the real setter. PictureOnce
    // compares the src attribute with the new address, so the write has to take effect.
    const set = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    const props = { placeholder: 'assets/images/image-ph.png', width: 120, height: 120 };
    const view = render(<ProgressiveImageWithHeight {...props} thumbnail="https://x/a.png" image="https://x/a.png" />);
    // The placeholder is painted, not loaded as a picture.
    expect(view.container.querySelectorAll('img')).toHaveLength(1);
    expect(set.mock.calls).toEqual([['https://x/a.png']]);
    // Rerendering in the same place keeps the img element, so a second entry can come only from
    // the changed address.
    view.rerender(<ProgressiveImageWithHeight {...props} thumbnail="https://x/b.png" image="https://x/b.png" />);
    expect(set.mock.calls).toEqual([['https://x/a.png'], ['https://x/b.png']]);
    set.mockRestore();
  });
});

describe('the layers that go', () => {
  it('the placeholder leaves the page once the full picture has faded in over it', () => {
    const root = renderPicture();
    fireEvent.load(layer(root, 'thumbnail')!);
    fireEvent.load(layer(root, 'image')!);
    // As the picture arrives the placeholder turns transparent at once, but its element stays
    // until the 500 ms have passed.
    expect(layer(root, 'placeholder')).not.toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(layer(root, 'placeholder')).toBeNull();
    expect(opacity(root, 'image')).toBe('1');
  });

  it('without a preview the full picture is asked for at once', () => {
    const root = renderSquare('');
    expect(layer(root, 'thumbnail')).toBeNull();
    fireEvent.load(layer(root, 'image')!);
    expect(progress(root)).toBe('TargetLoaded');
    act(() => vi.advanceTimersByTime(500));
    expect(layer(root, 'placeholder')).toBeNull();
  });

  it.each([
    ['without a preview', ''],
    ['whose preview is the picture itself', 'https://x/f.png'],
  ])(
    'a picture the browser already holds, %s, shows at once: no placeholder, no fade, nothing left to settle',
    (_, thumbnail) => {
      // Both getters are replaced on the prototype before rendering, because the component reads
      // them in a layout effect right after setting the address, before a test could reach the
      // element.
      const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
      const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(640);
      try {
        const root = renderSquare(thumbnail);
        expect(progress(root)).toBe('TargetLoaded');
        expect(layer(root, 'placeholder')).toBeNull();
        expect(opacity(root, 'image')).toBe('1');
        expect(root.querySelector('.progressive-image--at-once')).not.toBeNull();
        // Its load event comes after: nothing is left to settle, nothing changes.
        fireEvent.load(layer(root, 'image')!);
        // Once the picture was shown at once, its load handler returns early; otherwise it would
        // start a 500 ms timer and the count would be 1.
        expect(vi.getTimerCount()).toBe(0);
        expect(progress(root)).toBe('TargetLoaded');
      } finally {
        complete.mockRestore();
        width.mockRestore();
      }
    },
  );

  it('a picture not yet held (or broken, with no size) fades in as it loads', () => {
    // A width of 0 is enough to refuse the shortcut: the component wants `complete` and a width
    // above 0 together.
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(0);
    try {
      const root = renderSquare('');
      expect(progress(root)).toBe('Loading');
      expect(opacity(root, 'placeholder')).toBe('1');
      expect(root.querySelector('.progressive-image--at-once')).toBeNull();
    } finally {
      width.mockRestore();
    }
  });

  it('waits for a loaded picture to be decoded before the layers under it fade', async () => {
    let decoded = () => {};
    // Each call stores its own resolver in `decoded`, so calling that ends the latest decode:
    // first the preview's, then the picture's.
    const decode = vi.fn(() => new Promise<void>((resolve) => (decoded = resolve)));
    // jsdom has no decode() to spy on, so one is defined; it must be configurable for the delete
    // at the end to work.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
    try {
      const root = renderPicture();
      fireEvent.load(layer(root, 'thumbnail')!);
      expect(progress(root)).toBe('Loading');
      // The async act lets the promise callbacks run and React apply the update before the next
      // check.
      await act(async () => decoded());
      expect(progress(root)).toBe('ThumbnailLoaded');
      fireEvent.load(layer(root, 'image')!);
      expect(progress(root)).toBe('ThumbnailLoaded');
      await act(async () => decoded());
      expect(progress(root)).toBe('TargetLoaded');
    } finally {
      // The prototype is shared by the whole test file, so a leftover decode() would make later
      // load events wait for a promise.
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });
});

describe('avatars', () => {
  it('an empty avatar shows the default picture and asks for nothing; an absent one tries and shows the placeholder', () => {
    // The text 'null' counts as no avatar, just like the empty text.
    for (const none of ['', 'null']) {
      const empty = render(<AvatarImage avatar={none} size={40} />).container;
      expect(empty.querySelectorAll('img')).toHaveLength(1);
      expect(empty.querySelector('img')?.getAttribute('src')).toBe('/assets/images/avatar.png');
      cleanup();
    }
    // An undefined avatar takes the progressive path instead: the default picture is now the
    // background of a placeholder layer, not an img.
    const absent = render(<AvatarImage avatar={undefined} size={40} />).container;
    expect(layer(absent, 'placeholder')?.style.backgroundImage).toBe('url("/assets/images/avatar.png")');
    expect(layer(absent, 'thumbnail')).toBeNull();
  });

  // Type '1' gives the direct glyph; '2' and the empty type both give the group one.
  it.each([
    ['1', 'direct'],
    ['2', 'group'],
    ['', 'group'],
  ])('a conversation of type "%s" without picture shows the %s glyph at size − 16', (type, kind) => {
    const root = render(<ConversationAvatar picture="" type={type} size={40} />).container;
    const box = root.querySelector<HTMLElement>('.conversation-avatar')!;
    expect(box.dataset.type).toBe(kind);
    const glyph = box.querySelector<HTMLElement>('.kit-svg-icon')!;
    const form = [...glyph.classList].find((c) => c.startsWith('kit-svg-icon--'))!;
    // The glyph's size stands in a style sheet rule and not on the element, so the rule is looked
    // up by the glyph's own class. For size 40 it must say 40 − 16 = 24 px.
    const rule = [...document.styleSheets].flatMap((s) => [...s.cssRules]).find((r) => r.cssText.includes(form));
    expect(rule?.cssText).toMatch(/width: 24px; height: 24px/);
  });

  it("a list row's plain avatar without picture is one round element with no inline style: the glyph over the fill, at size − 16", () => {
    const root = render(<ConversationAvatar type="1" size={50} plain />).container;
    const box = root.querySelector<HTMLElement>('.conversation-avatar')!;
    expect(box.children).toHaveLength(0);
    expect(box.dataset.type).toBe('direct');
    expect(box.getAttribute('style')).toBeNull();
    const form = [...box.classList].find((c) => c.startsWith('kit-svg-icon--'))!;
    // Only style rules have a selectorText, hence the instanceof check. The exact selector keeps a
    // class that merely begins with the same text from matching.
    const rule = [...document.styleSheets]
      .flatMap((s) => [...s.cssRules])
      .find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === `.kit-svg-icon.${form}`)!;
    // The element keeps the full 50 px and the glyph is drawn as its background at 50 − 16 = 34
    // px, so no child element is needed.
    expect([rule.style.width, rule.style.height, rule.style.backgroundSize]).toEqual(['50px', '50px', '34px 34px']);
    expect(rule.style.backgroundColor).toBe('var(--zv-color-avatar-fill)');
  });
});
