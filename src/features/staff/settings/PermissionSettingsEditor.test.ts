/*
 * Checks the permission settings editor on its own, with no page around it and with every
 * collaborator replaced by a small stub. The first group reads the role choices straight after
 * construction, so what it sees depends only on the stubbed catalogue and on whether a settings
 * bundle was put in place. The second runs a whole load() whose catalogue step rejects, and reads
 * the error and the loading flag afterwards.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { RequestTimeoutError } from '../../../backend/errors';
import { localization, tr } from '../../../i18n';
import { BranchRole } from '../../../domain/roles/BranchRole';
import { PermissionSettingsBundle } from './PermissionSettingsBundle';
import { PermissionSettingsEditor, type RoleCatalogue } from './PermissionSettingsEditor';

/**
 * Null for configurable leaves settings at null, the state before a load, while a list, even an
 * empty one, counts as loaded settings.
 */
function editorWith(
  roles: BranchRole[],
  configurable: string[] | null,
  load: RoleCatalogue['load'] = () => Promise.resolve(),
): PermissionSettingsEditor {
  const catalogue: RoleCatalogue = {
    roles,
    load,
    labelFor: (role) => `label ${role.displayName}`,
    labelForSlug: (slug) => `slug ${slug}`,
  };
  const editor = new PermissionSettingsEditor({
    activeBranchId: () => '1',
    activeCompanyId: () => '1',
    language: () => 'pt',
    roles: catalogue,
    refreshMyVisibility: () => undefined,
    confirm: () => Promise.resolve(true),
    snackError: () => undefined,
  });
  if (configurable !== null) {
    editor.settings = PermissionSettingsBundle.fromMap({ schema: { configurable_roles: configurable } });
  }
  return editor;
}

/**
 * The id comes from the level, so two roles of level 3 both get 30; the choices are keyed by name
 * and do not notice.
 */
const role = (name: string, level: number, enabled = true) =>
  new BranchRole(level * 10, name, name, 'global', level, enabled);

describe('the roles whose menu visibility the page edits', () => {
  // In the first row client (1) and master (5) are out of range and "off" is disabled; manager (4)
  // leads, and the two of level 3 follow by name. The schema's trainer is ignored because the
  // catalogue has roles to offer. The last two rows differ in null against an empty list: only
  // null brings the built-in slugs.
  it.each([
    [
      'the enabled roles of levels 2 to 4, senior first, then by name',
      [
        role('Recepção', 3),
        role('manager', 4),
        role('Limpeza', 3),
        role('client', 1),
        role('master', 5),
        role('off', 3, false),
      ],
      ['trainer'],
      ['manager', 'Limpeza', 'Recepção'],
    ],
    [
      'the schema’s slugs when the catalogue has only clients and the master',
      [role('client', 1), role('master', 5)],
      ['staff', 'trainer'],
      ['staff', 'trainer'],
    ],
    ['none when the schema lists none either', [role('client', 1), role('master', 5)], [], []],
    [
      'the four built-in slugs before any settings are loaded',
      [],
      null,
      ['manager', 'staff', 'trainer', 'nutritionist'],
    ],
  ])('are %s', (_label, roles, configurable, keys) => {
    expect(
      editorWith(roles, configurable)
        .configurableRoles()
        .map((choice) => choice.key),
    ).toEqual(keys);
  });

  it('labels catalogue roles through the catalogue and slugs through their slug label', () => {
    expect(editorWith([role('manager', 4)], null).configurableRoles()).toEqual([
      { key: 'manager', label: 'label manager' },
    ]);
    expect(editorWith([], ['staff']).configurableRoles()).toEqual([{ key: 'staff', label: 'slug staff' }]);
  });
});

describe('a first load that fails on its way', () => {
  // the translations come from the local back end
  useLocalBackend();

  it('quotes the failure in the page’s error and ends the loading state', async () => {
    await localization.setLocale('en');
    // The rejection comes before either settings request is made, so the catalogue's failure is
    // the one quoted.
    const editor = editorWith([], null, () => Promise.reject(new RequestTimeoutError(30000)));
    await editor.load();
    expect(editor.error).toBe(
      tr('unexpected_error_details', { args: ['RequestTimeoutError: Request timed out after 30000 ms'] }),
    );
    // Both sides of the comparison above come from tr, so this literal check proves that the
    // failure's name really reaches the text.
    expect(editor.error).toContain('RequestTimeoutError');
    expect(editor.loading).toBe(false);
  });
});
