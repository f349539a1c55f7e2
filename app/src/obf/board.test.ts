import { buttonsInOrder, readBoard } from './board';

const valid = {
  format: 'open-board-0.1',
  id: 'b',
  buttons: [
    { id: 1, label: 'bola', image_id: 'i1', sound_id: 's1' },
    { id: 'two', label: 'air' },
    { id: 3, label: 'off the grid' },
  ],
  grid: { rows: 1, columns: 3, order: [[null, 'two', 1]] },
  images: [{ id: 'i1', url: 'https://example.com/bola.png', content_type: 'image/png' }],
  sounds: [{ id: 's1', data: 'data:audio/ogg;base64,T2dnUw==' }],
};

type Board = Record<string, unknown>;
const change = (patch: (board: Board) => void): Board => {
  const board = structuredClone(valid) as Board;
  patch(board);
  return board;
};

describe('readBoard', () => {
  it('reads integer and string ids as one kind, null cells as empty, and keeps the sources', () => {
    const reading = readBoard(valid);
    if (!reading.ok) throw new Error(reading.problems.join('; '));
    expect(reading.board.buttons.map((b) => b.id)).toEqual(['1', 'two', '3']);
    expect(reading.board.grid.order).toEqual([[null, 'two', '1']]);
    expect(reading.board.images[0]?.source).toEqual({ kind: 'url', url: 'https://example.com/bola.png' });
    expect(reading.board.sounds[0]?.source.kind).toBe('data');
    // Grid order first, then what the grid leaves out.
    expect(buttonsInOrder(reading.board).map((b) => b.label)).toEqual(['air', 'bola', 'off the grid']);
  });

  it.each<[string, (board: Board) => void, RegExp]>([
    ['not an object', () => undefined, /./],
    ['no format', (b) => delete b.format, /no format/],
    ['another format', (b) => (b.format = 'obf-2'), /not the Open Board Format/],
    ['no id', (b) => delete b.id, /no id/],
    ['no buttons', (b) => delete b.buttons, /buttons is not a list/],
    ['a button without id', (b) => (b.buttons as Board[]).push({ label: 'x' }), /button 4 has no id/],
    ['a repeated button id', (b) => (b.buttons as Board[]).push({ id: '1' }), /button id "1" is used twice/],
    ['a repeated image id', (b) => (b.images as Board[]).push({ id: 'i1', path: 'x.png' }), /image id "i1"/],
    ['an image without source', (b) => (b.images as Board[]).push({ id: 'i2' }), /neither data, path nor url/],
    ['an unknown image', (b) => ((b.buttons as Board[])[1]!.image_id = 'nope'), /names the image "nope"/],
    ['an unknown sound', (b) => ((b.buttons as Board[])[1]!.sound_id = 7), /names the sound 7/],
    ['no grid', (b) => delete b.grid, /no grid/],
    ['a cell naming no button', (b) => ((b.grid as Board).order = [['two', 9, null]]), /names no button \(9\)/],
    ['a short row', (b) => ((b.grid as Board).order = [['two']]), /has 1 cells, not 3/],
    ['too few rows', (b) => ((b.grid as Board).rows = 2), /has 1 rows, not 2/],
  ])('refuses a board with %s', (name, patch, problem) => {
    const reading = readBoard(name === 'not an object' ? [] : change(patch));
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.problems.join('\n')).toMatch(problem);
  });

  it('checks that a packaged path is in the package', () => {
    const board = change((b) => ((b.images as Board[])[0] = { id: 'i1', path: 'images/gone.png' }));
    const reading = readBoard(board, (path) => path === 'images/there.png');
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.problems).toContain('the package has no file "images/gone.png"');
  });
});
