/*
 * Checks that a type without levels of its own is shown as following the branch: a plain info line
 * and the inherited level of its role.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../../../core/services';
import type { PermissionSettingsAccess } from '../../../../../core/contracts/staff/PermissionSettingsAccess';
import { testServices } from '../../../../../test/appServices';
import { TypePermissionEditor } from './TypePermissionEditor';

/**
 * No type override, so the editor starts with its switch off and lists the inherited levels.
 */
const inheritedMatrix = {
  has_type_override: false,
  roles: [{ role_id: 1, display_name: 'Coach', role_type: 'custom', inherited_level: 'own' }],
  users: [],
};

const permissionSettings: PermissionSettingsAccess = {
  readTypeMatrix: () => Promise.resolve(inheritedMatrix),
  // Both write calls reject, as this test only reads.
  setTypeMatrix: () => Promise.reject(new Error('not sent')),
  clearTypeOverride: () => Promise.reject(new Error('not sent')),
  getRoleCatalog: () => Promise.resolve(null),
  AccessLevelSelector: () => null,
};

describe('TypePermissionEditor', () => {
  it("says on a plain line, not in the override's notice box, that the type follows the branch", async () => {
    render(
      <ServicesProvider services={testServices({ permissionSettings })}>
        <TypePermissionEditor branchId="1" typeId={7} companyLevel={false} />
      </ServicesProvider>,
    );
    // Waits for the matrix to load; the class sits on the paragraph around the text.
    const line = (await screen.findByText('type_perm_using_branch_settings')).parentElement;
    // Patterns tolerate the extra characters CSS modules may add to class names.
    expect(line?.className).not.toMatch(/notice/);
    expect(line?.className).toMatch(/infoLine/);
    expect(screen.getByText('Coach')).toBeInTheDocument();
    expect(screen.getByText('permissions_level_own')).toBeInTheDocument();
  });
});
