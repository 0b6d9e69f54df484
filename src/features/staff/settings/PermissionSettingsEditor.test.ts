import { describe, expect, it } from 'vitest';
import { BranchRole } from '../../../domain/roles/BranchRole';
import { PermissionSettingsBundle } from './PermissionSettingsBundle';
import { PermissionSettingsEditor, type RoleCatalogue } from './PermissionSettingsEditor';

function editorWith(roles: BranchRole[], configurable: string[] | null): PermissionSettingsEditor {
  const catalogue: RoleCatalogue = {
    roles,
    load: () => Promise.resolve(),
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

const role = (name: string, level: number, enabled = true) =>
  new BranchRole(level * 10, name, name, 'global', level, enabled);

describe('the roles whose menu visibility the page edits', () => {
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
