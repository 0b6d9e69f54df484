import { useNavigator } from '../../../core/navigation';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { HelpRequestDetailPage } from './HelpRequestDetailPage';

/** The help request page in its own shell: the standard top bar over the conversation. */
export function HelpRequestDetailRoute({ uuid }: { uuid: string }) {
  const navigator = useNavigator();
  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      body={
        <HelpRequestDetailPage
          uuid={uuid}
          onClose={() => {
            navigator?.pop();
          }}
        />
      }
    />
  );
}
