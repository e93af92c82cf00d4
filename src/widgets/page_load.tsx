// The body of a page whose content comes from the server, the same on every page: the loading view
// until the first answer, the error view with the failure's text and "重试" when that answer failed,
// then the content. The loads are page queries (`use_page_query.ts`: a failed reload keeps the
// content and says so in a toast) and paged lists, alone or several together.
import type { ReactNode } from 'react';

import { PageErrorWidget, PageLoadingWidget } from '@/widgets/page_state';
import type { PageLoad } from '@/providers/page_load';

/** The body of a page: the loading view, the error view, or `children` with the content. */
export function PageLoadBody<T>({
  load,
  children,
  testID,
}: {
  load: PageLoad<T>;
  children: (data: T) => ReactNode;
  testID?: string;
}) {
  if (load.data !== undefined) return <>{children(load.data)}</>;
  if (load.failed) {
    return (
      <PageErrorWidget
        testID={testID === undefined ? undefined : `${testID}-error`}
        text={load.errorText}
        onRetry={load.retry}
      />
    );
  }
  return <PageLoadingWidget testID={testID === undefined ? undefined : `${testID}-loading`} />;
}
