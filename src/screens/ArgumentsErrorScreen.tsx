import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack } from '@/navigation/navigation';
import { ErrorPage } from '@/widgets/chrome/ErrorPage';

/** Shown when a route is opened with arguments its screen cannot read. */
export function ArgumentsErrorScreen({ problem }: { problem: string }) {
  const localizations = useLocalizations();
  return (
    <ErrorPage
      title={localizations.translate('page_not_opened')}
      detail={problem}
      actionLabel={localizations.translate('back')}
      onAction={goBack}
    />
  );
}
