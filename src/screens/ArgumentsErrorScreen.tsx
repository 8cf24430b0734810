import { goBack } from '@/navigation/navigation';
import { ErrorPage } from '@/widgets/chrome/ErrorPage';

/** Shown when a route is opened with arguments its screen cannot read. */
export function ArgumentsErrorScreen({ problem }: { problem: string }) {
  return (
    <ErrorPage title="This page could not be opened" detail={problem} actionLabel="Back" onAction={goBack} />
  );
}
