/**
 * Company ids that the app treats specially. They are fixed by the platform's data, so they live
 * here, named, instead of as bare literals across the features.
 */

/** A customer company that counts as a corporate gym without the corporate flag. */
export const ZELMI_COMPANY_ID = '1';

/** A second customer company that counts as a corporate gym without the corporate flag. */
export const VESTREL_COMPANY_ID = '179';

/** Companies that count as corporate gyms by id alone. */
export const CORPORATE_GYM_COMPANY_IDS: readonly string[] = [ZELMI_COMPANY_ID, VESTREL_COMPANY_ID];

/** The company id of the outside access-control system under which external user ids are kept. */
export const EXTERNAL_SYSTEM_COMPANY_ID = '1';

/** The one company whose staff see the premium CRM entry in the menus. */
export const CRM_PREMIUM_COMPANY_ID = '36';

/**
 * The company whose participant lists show the outside access-control member number instead of
 * the gym's own client code.
 */
export const MEMBER_NUMBER_COMPANY_ID = '1';

/** The platform operator's own company: the sender of the operator's documents and templates. */
export const OPERATOR_COMPANY_ID = '1038';
