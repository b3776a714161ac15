import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { View } from 'react-native';

import { LOADS_SCREENS_AHEAD } from '../app/codeLoading';
import { LoadBoundary, lazyPart } from '../app/lazyScreen';

type Charts = typeof import('./chartCode');

/** A chart whose code loads when it first shows; meanwhile its place stays empty. */
function lazyChart<Name extends keyof Charts>(name: Name, height: number) {
  type Props = ComponentProps<Charts[Name]>;
  const { Part, retry, preload } = lazyPart<Props>(() =>
    import('./chartCode').then((charts) => charts[name] as ComponentType<Props>),
  );
  // Phones hold it in their one bundle: taken at once, no empty frame.
  if (LOADS_SCREENS_AHEAD) preload();
  // Each chart's own props, which the generic signature cannot spell for JSX.
  const Shown = Part as (props: object) => ReactElement;
  function Chart(props: Props) {
    return (
      <LoadBoundary
        onRetry={retry}
        placeholder={<View style={{ height }} />}
        failedText="Impossible d'afficher le graphique."
      >
        <Shown {...props} />
      </LoadBoundary>
    );
  }
  return Chart;
}

export const SparkLine = lazyChart('SparkLine', 24);
export const ReportChart = lazyChart('ReportChart', 156);
export const TrafficChart = lazyChart('TrafficChart', 256);
