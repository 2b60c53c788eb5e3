import { describe, expect, it } from 'vitest';
import { fileParts, formatFileSize, getFileIcon, locationOf, prettyDuration, returnFileSize } from './media_texts';

describe('the size text of a file', () => {
  it.each([
    ['500', '500.00 B '],
    ['1536', '1.50 KB '],
    ['1000000', '976.56 KB '],
    ['1048576', '1.00 MB '],
    ['0', '0 B'],
    ['', ''],
    [undefined, ''],
    ['about 3 MB', 'about 3 MB'],
    ['1.5', '1.5'],
  ])('meta %j reads %j', (meta, text) => {
    expect(returnFileSize(meta)).toBe(text);
  });

  it('counts the downloaded file itself over meta', () => {
    expect(returnFileSize('1536', 1048576)).toBe('1.00 MB ');
    expect(returnFileSize('', 0)).toBe('0 B');
  });

  it('keeps within the largest unit', () => {
    expect(formatFileSize(1024 ** 10)).toBe('1048576.00 YB ');
    expect(formatFileSize(Number.NaN)).toBe('0 B');
  });
});

describe('the name and icon of a file', () => {
  it.each([
    ['https://cdn/x/1690000000_report.final.pdf', 'report.final.pdf', 'pdf'],
    ['https://cdn/x/notes.txt', 'notes.txt', 'txt'],
    ['https://cdn/x/README', 'README', ''],
    [undefined, '', ''],
  ])('%j is named %j with extension %j', (extra, name, extension) => {
    expect(fileParts(extra)).toEqual({ name, extension });
  });

  it.each([
    ['pdf', 'assets/icons/chat/chat-pdf-file.svg', undefined, undefined],
    ['Docx', 'assets/icons/chat/chat-docx-file.svg', undefined, undefined],
    ['docs', 'assets/icons/chat/chat-docx-file.svg', undefined, undefined],
    ['xlsx', 'assets/icons/chat/chat-xlsx-file.svg', undefined, undefined],
    ['PPTX', 'assets/icons/chat/chat-pptx-file.svg', undefined, undefined],
    ['tar', 'assets/icons/chat/chat-file-placeholder.svg', 'TAR', 9],
    ['documen', 'assets/icons/chat/chat-file-placeholder.svg', 'DOCUMEN', 9],
    ['spreadsheet', 'assets/icons/chat/chat-file-placeholder.svg', 'SPREADSHEET', 8],
  ])('.%s shows %s', (extension, path, label, labelSize) => {
    expect(getFileIcon(extension)).toEqual(label ? { path, label, labelSize } : { path });
  });
});

describe('the voice time text', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [75_000, '01:15'],
    [600_000, '10:00'],
    [545_000, '09:05'],
    [125 * 60_000, '125:00'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(prettyDuration(ms)).toBe(text);
  });
});

describe('a location message', () => {
  it.each([
    ['{"latitude":35.7,"longitude":51.4}', { latitude: 35.7, longitude: 51.4 }],
    ['{"latitude":"35.7","longitude":"51.4"}', { latitude: 35.7, longitude: 51.4 }],
    ['not json', null],
    ['', null],
    [undefined, null],
    ['[1,2]', null],
    ['{"latitude":"north","longitude":51}', null],
    ['{"latitude":120,"longitude":51}', null],
  ])('%j reads as %j', (message, point) => {
    expect(locationOf(message)).toEqual(point);
  });
});
