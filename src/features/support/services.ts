import type { ComponentType } from 'react';
import type { SupportOperatorHosts } from '../../core/contracts/support/SupportOperatorHosts';
import type { ChatbotProvider } from './assistant/ChatbotProvider';
import type { HelpRequestProvider } from './help/HelpRequestProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The assistant conversation of the signed-in user and the panel's open flag. */
    readonly chatbot: ChatbotProvider;
    /** The signed-in user's help requests and the one whose conversation is open. */
    readonly helpRequests: HelpRequestProvider;
    /** Whether the route table has the route and accepts these arguments for it (assistant links). */
    readonly acceptsRoute: (route: string, args: unknown) => boolean;
    /** The operator console's support desk and assistant usage tabs. */
    readonly SupportDeskTab: ComponentType;
    readonly AssistantUsageTab: ComponentType;
    /** The operator console's reads that the support desk shows. */
    readonly supportOperatorHosts: SupportOperatorHosts;
  }
}
