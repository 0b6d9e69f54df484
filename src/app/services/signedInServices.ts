import type { AppServices } from '../../core/services';
import { OpenChatButton } from '../../features/chat/OpenChatButton';
import { notificationServices } from '../../features/notifications/notificationServices';
// the home's next-evaluation card reads the client's answers
import { progressRequests } from '../../features/progress/progressRequests';
import type { AssignmentProfessionalRequests } from '../../core/contracts/plans/Plans';
import { loadAssignmentProfessionals } from '../../core/management/loadAssignmentProfessionals';
import { appointmentDialogs } from '../../features/appointments/dialogs';
import type { ScopedHolders, SessionScope } from '../session/sessionScope';
import type { WiredServices } from './wiredServices';

import type { AppHolders } from '../startup/appHolders';
import { startPushMessages } from '../startup/pushMessages';
// the branch's information texts, which the home reads at once, come with it (the staff
// requests come with the professionals' holder, which no home reads at once)
import '../../features/company/BranchUserInfoService';
// and the user area's requests, which the session's user load calls first
import '../../features/session/userService/userRequestCode';
// the session holder's loads and writes, which its first load of the user calls
import '../../features/session/holder/holderActions';
// the reads of the user's permissions, menu visibility and roles, which every scope with a
// user makes when it opens
import '../../features/staff/access/MyPermissionsService';
import '../../features/staff/settings/RenderPermissionSettingsService';
import '../../features/staff/roles/RolesService';
// the assistant conversation's holder, which every signed-in scope builds
import '../../features/support/assistant/ChatbotProvider';
// the browser's push messaging, which the start loads with the first signed-in user
import '../../platform/push/webPushMessaging';
// the plan cart's holder, which every signed-in scope builds for the floating cart
import '../../features/checkout/PlanCartProvider';
// the training session timer, which a signed-in start makes beside this code
import '../../features/training-session/SessionTimerService';

const management = loadAssignmentProfessionals;

/** The requests of an assignment's professionals (a client profile's plans tab), loaded on the first call. */
const assignmentProfessionals: AssignmentProfessionalRequests = {
  getAssignmentProfessionals: async (id) => (await management()).getAssignmentProfessionals(id),
  addAssignmentProfessional: async (id, body) => (await management()).addAssignmentProfessional(id, body),
  updateAssignmentProfessional: async (id, professionalId, body) =>
    (await management()).updateAssignmentProfessional(id, professionalId, body),
  removeAssignmentProfessional: async (id, professionalId, removeClientAssociation) =>
    (await management()).removeAssignmentProfessional(id, professionalId, removeClientAssociation),
  getAssignmentProfessionalsHistory: async (id) => (await management()).getAssignmentProfessionalsHistory(id),
  resolveAssignmentCommissionRule: async (id, professionalId) =>
    (await management()).resolveAssignmentCommissionRule(id, professionalId),
};

/**
 * The app-wide services a signed-in user's home reads (the areas' pages read the others, which
 * load with them). Made once, the first time one of them is asked for.
 */
export function signedInWideServices(app: AppHolders) {
  const session = app.newAppUserProvider;
  return {
    notifications: {
      ...notificationServices,
      userNameOf: async (id) =>
        (await session.fetchUserProfileByUid(id, session.activeBranchId))?.name ?? null,
    },
    deviceNotice: session,
    progressRequests,
    assignmentProfessionals,
    OpenChatButton,
  } satisfies Partial<AppServices>;
}

/** The members of `signedInWideServices`. */
export type SignedInWideServices = ReturnType<typeof signedInWideServices>;

/** The holders the calendar's details and editor dialogs read. */
const CALENDAR_DIALOG_HOLDERS = ['appointments', 'clientList', 'plans', 'professionals'] as const;

/**
 * The calendar's dialogs over one session scope's holders. They open from the home too, and
 * draw what the areas offer: before one opens, those holders and the areas' services are here.
 */
export function signedInScopedServices(
  services: WiredServices,
  scope: SessionScope,
  areasReady: () => Promise<unknown>,
) {
  // the calendar's dialogs read these holders in their handlers, whichever page opens them
  const dialogs = appointmentDialogs(services);
  const calendarReady = () =>
    Promise.all([areasReady(), ...CALENDAR_DIALOG_HOLDERS.map((name) => scope.ready(name))]).then(
      () => undefined,
    );
  return {
    appointmentDialogs: {
      showDetails: async (appointment) => {
        await calendarReady();
        return dialogs.showDetails(appointment);
      },
      openEditor: async (options) => {
        await calendarReady();
        return dialogs.openEditor(options);
      },
      askRecurrenceScope: () => dialogs.askRecurrenceScope(),
    },
    scopeHolder: (kind) => scope.keep(kind),
  } satisfies Partial<Omit<AppServices, keyof ScopedHolders>>;
}

/** The members of `signedInScopedServices`. */
export type SignedInScopedServices = ReturnType<typeof signedInScopedServices>;

export { startPushMessages };

// the browser's push layers, which only a signed-in user's code reads: the start installs them
// as this code arrives
export { installForegroundPush } from '../startup/foregroundPush';

// the holders of the user's permissions, menu visibility and roles, which the session scope builds
// for a scope with a user over the reads above: a signed-out start loads none of them
export { MyPermissionsProvider } from '../../features/staff/access/MyPermissionsProvider';
export { RenderPermissionsProvider } from '../../features/staff/access/RenderPermissionsProvider';
export { RolesProvider } from '../../features/staff/roles/RolesProvider';
