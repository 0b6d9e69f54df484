import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShellSession, fakeBranch, fakeUser } from '../../ui/shell/testing/FakeShellSession';
import { renderShell } from '../../ui/shell/testing/renderShell';
import { ServicesProvider, type AppServices } from '../../core/services';
import { testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { ContentItem } from './ContentItem';
import { filterContent, formatDuration, formatFileSize } from './ContentLibraryList';
import { ContentLayoutPage } from './ContentLayoutPage';

const ctx = useLocalBackend();
setUpOverlayTests();

let services: AppServices;

/** The page over the test's services, whose content holder lives as long as the test. */
function Page() {
  return (
    <ServicesProvider services={services}>
      <ContentLayoutPage />
    </ServicesProvider>
  );
}

beforeEach(() => {
  services = testServices();
  // jsdom lays nothing out: give the virtual list a screenful of room.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  services.content.dispose();
});

const client = () =>
  new FakeShellSession({
    level: 1,
    user: fakeUser({ id: '6', name: 'Carla Mendes' }),
    branch: fakeBranch({ id: '1' }),
  });
const trainer = () =>
  new FakeShellSession({
    level: 2,
    user: fakeUser({ id: '4', name: 'Tiago Pereira' }),
    branch: fakeBranch({ id: '2' }),
  });

const heading = () => screen.getByRole('heading', { level: 1 });
const tab = (name: string) => screen.getByRole('tab', { name });

describe('ContentLayoutPage', () => {
  it("shows a client the library's videos and documents, without the scope tabs", async () => {
    const user = userEvent.setup();
    await ctx.signIn('client@demo.test');
    renderShell(<Page />, { session: client(), width: 390 });
    expect(heading()).toHaveTextContent('library');
    expect(screen.queryByRole('tab', { name: 'my_content' })).not.toBeInTheDocument();
    // Branch 1 is active, so its cycling warm-up is listed with the public and company videos.
    expect(await screen.findByText('Aquecimento para a aula de cycling')).toBeInTheDocument();
    expect(screen.getByText('Agachamento com barra: técnica')).toBeInTheDocument();
    expect(screen.queryByText('Prancha e variações')).not.toBeInTheDocument();

    await user.click(tab('documents'));
    expect(await screen.findByText('Regulamento interno do ginásio')).toBeInTheDocument();
    expect(ctx.requestsTo('content/documents')).toHaveLength(1);

    // Back on the videos, the list the holder has is not fetched again.
    await user.click(tab('videos'));
    expect(await screen.findByText('Mobilidade da anca em 10 minutos')).toBeInTheDocument();
    expect(ctx.requestsTo('content/videos')).toHaveLength(1);
  });

  it("shows a professional's own content, back on the videos, after the scope changes", async () => {
    const user = userEvent.setup();
    await ctx.signIn('trainer@demo.test');
    renderShell(<Page />, { session: trainer(), width: 390 });
    await user.click(tab('documents'));
    expect(await screen.findByText('Guia de alimentação pré-treino')).toBeInTheDocument();

    await user.click(tab('my_content'));
    expect(heading()).toHaveTextContent('my_content');
    expect(tab('videos')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Prancha e variações')).toBeInTheDocument();
    expect(screen.queryByText('Alongamentos pós-treino')).not.toBeInTheDocument();
    // Professionals see with whom each item is shared.
    expect(screen.getAllByText('content_sharing_personal').length).toBeGreaterThan(0);
  });

  it('loads nothing signed out or for a user without an id', async () => {
    const signedOut = renderShell(<Page />, { session: new FakeShellSession({ user: null }) });
    signedOut.unmount();
    renderShell(<Page />, { session: new FakeShellSession({ user: fakeUser({ id: '' }) }) });
    await ctx.settled();
    expect(ctx.requestsTo('content/videos')).toHaveLength(0);
  });

  it('says why the list failed and loads it again on request', async () => {
    const user = userEvent.setup();
    await ctx.signIn('client@demo.test');
    ctx.fault({ path: 'content/videos', status: 403, times: 1 });
    renderShell(<Page />, { session: client(), width: 390 });
    const alert = await screen.findByRole('alert');
    await user.click(within(alert).getByRole('button', { name: 'reload' }));
    expect(await screen.findByText('Agachamento com barra: técnica')).toBeInTheDocument();
  });

  it('narrows the list by the search and the chosen tags', async () => {
    const user = userEvent.setup();
    await ctx.signIn('client@demo.test');
    renderShell(<Page />, { session: client(), width: 390 });
    await screen.findByText('Agachamento com barra: técnica');
    await user.click(screen.getByRole('button', { name: 'mobilidade' }));
    expect(screen.queryByText('Agachamento com barra: técnica')).not.toBeInTheDocument();
    expect(screen.getByText('Mobilidade da anca em 10 minutos')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'content_search_videos' }), 'alonga');
    await waitFor(() => {
      expect(screen.queryByText('Mobilidade da anca em 10 minutos')).not.toBeInTheDocument();
    });
    expect(screen.getByText('Alongamentos pós-treino')).toBeInTheDocument();
  });
});

describe('content helpers', () => {
  const item = (title: string, tags: string[]) =>
    ContentItem.fromJson({ id: title, title, tags, description: '', owner_name: 'João' });

  it('finds items without regard to accents, within the chosen tags', () => {
    const items = [item('Força máxima', ['força']), item('Mobilidade', ['mobilidade']), item('Core', [])];
    expect(filterContent(items, 'forca', []).map((i) => i.title)).toEqual(['Força máxima']);
    expect(filterContent(items, 'joao', ['mobilidade']).map((i) => i.title)).toEqual(['Mobilidade']);
    expect(filterContent(items, '', [])).toHaveLength(3);
  });

  it.each([
    [59, '0:59'],
    [312, '5:12'],
    [3725, '1:02:05'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('writes file sizes in kB below a megabyte', () => {
    expect(formatFileSize(56_300, 'en')).toBe('56 kB');
    expect(formatFileSize(1_250_000, 'en')).toBe('1.3 MB');
  });

  it('reads a content item back from what it writes', () => {
    const read = ContentItem.fromJson({
      id: 7,
      kind: 'document',
      title: 'T',
      scope: 'branch',
      size_bytes: '1200',
      created_at: '2025-01-01T00:00:00.000Z',
    });
    expect(read).toMatchObject({ id: '7', kind: 'document', sharing: 'branch', sizeBytes: 1200 });
    expect(ContentItem.fromJson(read.toJson())).toEqual(read);
    expect(ContentItem.fromJson({ scope: 'secret' }).sharing).toBe('personal');
  });
});
