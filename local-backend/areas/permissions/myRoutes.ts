import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import type { MyPermissionsWire, RenderPermissionsWire } from '../../../src/wire/permissions';
import { ok } from '../../lib/http';
import { requireBranchLevel, branchNeed } from './enforce';
import { schemaJson } from './menuSchema';
import { branchRender, myCardLevels, myHiddenMenus } from './state';

/** Any member of the branch asks for their own answers. */
const MEMBER_LEVEL = 1;
/** The branch-wide menu settings go to its managers. */
const SETTINGS_LEVEL = 4;

/** The signed-in user's own feature permissions and menu visibility in a branch. */
export function registerMyAccessRoutes(api: Hono<BackendEnv>): void {
  api.get('/branch/:branchId/module_settings/permissions/my', branchNeed(MEMBER_LEVEL), (c) => {
    const found = requireBranchLevel(c, MEMBER_LEVEL);
    if (!found.ok) return found.response;
    const cards = myCardLevels(c.get('store'), found.person, found.branch);
    const answer: MyPermissionsWire = {
      branchID: found.branch.id,
      active: cards !== null,
      cards: cards ?? {},
    };
    return ok(c, answer);
  });

  /**
   * Everyone gets the module's switch and the nodes hidden for them; the branch's managers also
   * get the settings the permission settings page edits (the tree and each role's hidden nodes).
   */
  api.get('/branch/:branchId/module_settings/render_permissions', branchNeed(MEMBER_LEVEL), (c) => {
    const found = requireBranchLevel(c, MEMBER_LEVEL);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const settings = branchRender(store, found.branch.id);
    const own: RenderPermissionsWire = {
      branchID: found.branch.id,
      active: settings.active,
      hiddenMenus: myHiddenMenus(store, found.person, found.branch),
    };
    if (found.level < SETTINGS_LEVEL) return ok(c, own);
    return ok(c, {
      ...own,
      schema: schemaJson(),
      role_hidden_menus: structuredClone(settings.roleHiddenMenus),
    } satisfies RenderPermissionsWire);
  });
}
