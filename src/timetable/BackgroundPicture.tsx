import { useEffect, useState } from 'react';
import { documents } from '../platform/documents';

/**
 * The address of a stored picture, or none while it loads or when the file is missing or
 * unreadable: the page then shows no picture but keeps its see-through surfaces.
 */
function useDisplayUrl(path: string | undefined, version: number): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (path === undefined) return;
    let current = true;
    documents
      .displayUrl(path)
      .then((url) => {
        if (current) setShown({ path, url });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
    // A new version under the same path has a new address: the file was written again.
  }, [path, version]);
  return shown !== undefined && shown.path === path ? shown.url : undefined;
}

/** The student's picture behind the whole page, cropped to cover it. */
export function BackgroundPicture({
  path,
  version,
}: {
  path: string | undefined;
  version: number;
}) {
  const url = useDisplayUrl(path, version);
  if (url === undefined) return null;
  return (
    <img className="timetable-page__picture" src={url} alt="" data-testid="background-picture" />
  );
}
