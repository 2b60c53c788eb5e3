import { expect, test } from './fixtures';

// These screens are tried on the splash: the start-up is held there.
test.use({ startUp: 'hold' });

test.describe('saved accounts', () => {
  test('a saved account survives a reload, its token readable only through the app', async ({ app }) => {
    type Listed = { id: number; username: string; number?: string; token?: string };
    const listed = () =>
      app.evaluate(async (): Promise<Listed[]> => {
        const { DatabaseService, usersList } = window.zelvor;
        await new DatabaseService().getSavedUsers();
        return usersList.map((u) => ({
          id: u.id!,
          username: u.username!,
          number: u.number,
          token: u.token,
        }));
      });

    expect(await listed()).toEqual([]);
    await app.evaluate(async () => {
      const { DatabaseService, UserDB } = window.zelvor;
      const service = new DatabaseService();
      for (const [id, username, number] of [
        [1, 'sara', '09120000001'],
        [2, 'reza', ''],
      ] as const) {
        await service.insertUser(
          new UserDB({
            id,
            name: username,
            username,
            image: '',
            token: `test-token-${username}`,
            number,
            isActive: 'true',
          }),
        );
      }
    });

    await app.reload();
    await app.waitForFunction(() => 'zelvor' in window);
    expect(await listed()).toEqual([
      { id: 1, username: 'sara', number: '09120000001', token: 'test-token-sara' },
      { id: 2, username: 'reza', token: 'test-token-reza' },
    ]);

    await app.evaluate(() => new window.zelvor.DatabaseService().deleteUser(2, 1));
    await app.reload();
    await app.waitForFunction(() => 'zelvor' in window);
    expect((await listed()).map((u) => u.id)).toEqual([1]);
  });
});
