import { mdiShareVariant } from '@mdi/js';
import { useRef } from 'react';
import { services } from '../platform/services';
import { IconButton } from '../shell/IconButton';
import { showFloatingMessage } from '../shell/toast';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { chartPicturePng } from './chart-picture';
import { chartPictureFileName } from './model/chart-picture-layout';
import type { UserPattern } from './model/user-pattern';

const t = (key: TxtKey) => translate(TxtSection.patternDesigner, key);

/** Hands a PNG of the chart (numbered frame, colours, symbols, its name as caption) to the share sheet. */
export async function shareChartPicture(pattern: UserPattern): Promise<boolean> {
  try {
    const blob = await chartPicturePng(pattern);
    const outcome = await services.share.shareFile({
      name: chartPictureFileName(pattern.name),
      blob,
      title: pattern.name,
    });
    return outcome !== 'failed';
  } catch {
    return false;
  }
}

/** The top bar's share button; one picture at a time, a failure told in a floating message. */
export function ShareChartButton({ pattern, size = 28 }: { pattern: UserPattern; size?: number }) {
  const running = useRef(false);
  const onShare = async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (!(await shareChartPicture(pattern))) showFloatingMessage(t(TxtKey.shareChartFailed));
    } finally {
      running.current = false;
    }
  };
  return (
    <IconButton
      className="share-chart"
      icon={mdiShareVariant}
      label={t(TxtKey.shareChart)}
      size={size}
      color="#616161"
      onClick={() => void onShare()}
    />
  );
}
