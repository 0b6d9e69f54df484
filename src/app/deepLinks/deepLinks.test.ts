import { describe, expect, it } from 'vitest';
import { MemoryAppLinks } from '../../platform/appLinks';
import { AppNavigator, NavigatorKey } from '../../core/navigation';
import { DeepLinkListener } from './DeepLinkListener';
import { mapSectionToRoute, resolveDeepLinkRoute, webAppOrigins } from './deepLinks';

const origins = webAppOrigins('https://app.example.com');

describe('mapSectionToRoute', () => {
  it.each([
    ['profile', '/Profile'],
    ['appointments', '/Appointments'],
    ['chat', '/Chat'],
    ['content', '/Conteudo'],
    ['workout', '/Workouts'],
    ['diet', '/NewDiet'],
    ['management', '/Hujdapavgj4753047147'],
    ['notifications', '/notifications'],
    ['Chat', null],
    ['settings', null],
    ['constructor', null],
    ['__proto__', null],
    ['', null],
  ])('%s opens %s', (section, route) => {
    expect(mapSectionToRoute(section)).toBe(route);
  });
});

describe('resolveDeepLinkRoute', () => {
  it.each([
    ['https://app.example.com/open/chat', '/Chat'],
    ['https://app.example.com/open/chat/extra?x=1#top', '/Chat'],
    ['https://app.example.com/open/nowhere', null],
    ['https://app.example.com/open', null],
    ['https://app.example.com/open/Chat', null],
    ['https://app.example.com/marketplace/professional/42', '/marketplace/professional/42'],
    ['https://app.example.com/marketplace/professional', null],
    ['https://app.example.com/marketplace/professional/42/plans?x=1', '/marketplace/professional/42'],
    ['https://app.example.com/marketplace/professional/pt.ana-7e1f', '/marketplace/professional/pt.ana-7e1f'],
    ['https://app.example.com/marketplace/professional/Jo%C3%A3o', '/marketplace/professional/João'],
    // an id that would change the route name's own segments or query opens nothing
    ['https://app.example.com/marketplace/professional/4%2F2', null],
    ['https://app.example.com/marketplace/professional/4%3Fx%3D1', null],
    ['https://app.example.com/marketplace/professional/', null],
    ['https://other.example.com/open/chat', null],
    ['http://app.example.com/open/chat', null],
    ['quorlinx://management', '/Hujdapavgj4753047147'],
    ['quorlinx://MANAGEMENT/anything', '/Hujdapavgj4753047147'],
    ['quorlinx://nowhere', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
    ['', null],
    // the query is ignored, however long
    [`https://app.example.com/open/chat?${'x'.repeat(5000)}`, '/Chat'],
  ])('%s opens %s', (link, route) => {
    expect(resolveDeepLinkRoute(link, origins)).toBe(route);
  });

  it('takes web links only from an https web-app address', () => {
    expect(webAppOrigins('http://app.example.com')).toEqual([]);
    expect(webAppOrigins('')).toEqual([]);
  });
});

describe('DeepLinkListener', () => {
  const setup = (initialLink: string | null) => {
    const platform = new MemoryAppLinks(initialLink);
    const key = new NavigatorKey();
    const listener = new DeepLinkListener(platform, key, () => origins);
    return { platform, key, listener };
  };
  const navigatorAt = (name: string) => {
    const navigator = new AppNavigator<null>((settings) => ({ settings, content: null }));
    navigator.start(name);
    return navigator;
  };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('keeps the launching link for the bootstrap while the first route is unknown', async () => {
    const { listener } = setup('https://app.example.com/open/diet');
    listener.start(() => false);
    await flush();
    expect(listener.takePending()).toBe('/NewDiet');
    expect(listener.takePending()).toBeNull();
  });

  it('pushes the launching link once the first route is known, and every later link', async () => {
    const { platform, key, listener } = setup('quorlinx://chat');
    const navigator = navigatorAt('/Home');
    key.current = navigator;
    listener.start(() => true);
    await flush();
    platform.emit('https://app.example.com/open/profile');
    platform.emit('https://evil.example.com/open/profile');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home', '/Chat', '/Profile']);
    listener.stop();
    platform.emit('quorlinx://diet');
    expect(navigator.routes).toHaveLength(3);
  });

  it('drops links that arrive while there is no navigator (the splash is showing)', async () => {
    const { platform, key, listener } = setup(null);
    listener.start(() => true);
    platform.emit('quorlinx://chat');
    await flush();
    const navigator = navigatorAt('/Home');
    key.current = navigator;
    expect(navigator.routes).toHaveLength(1);
  });
});
