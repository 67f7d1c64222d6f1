import { mdiCheckCircle, mdiCog, mdiFolder } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { ShrinkText } from '../shell/ShrinkText';
import { Icon } from '../shell/Icon';
import { IconButton } from '../shell/IconButton';
import { usePictureUrl } from '../shell/stored-document';
import { Accent } from '../shell/theme';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { projectLabel, projectSettingsLabel } from './home-labels';
import './ProjectsPage.css';

export interface ProjectIconProps {
  name: string;
  onOpen: () => void;
  onSettings: () => void;
  coverImage: string;
  completed: boolean;
}

/**
 * The cover of a tile, looked up only once the tile scrolls into view, so tiles with covers never
 * hold back the first frame; until then (or without a cover file) the folder symbol shows.
 */
function useCoverUrl(path: string, target: React.RefObject<HTMLElement | null>) {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const el = target.current;
    if (seen || !path || !el) return undefined;
    if (typeof IntersectionObserver !== 'function') {
      setSeen(true);
      return undefined;
    }
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        io.disconnect();
        setSeen(true);
      }
    });
    io.observe(el);
    return () => io.disconnect();
  }, [seen, path, target]);
  return usePictureUrl(seen ? path : '');
}

/** One tile of the home grid: a round badge with the cover or a folder, the name, a gear, a check. */
export function ProjectIcon({ name, onOpen, onSettings, coverImage, completed }: ProjectIconProps) {
  const ref = useRef<HTMLDivElement>(null);
  // a file that is there but cannot be shown as a picture gets the folder, like a missing one
  const { url: cover, onError } = useCoverUrl(coverImage, ref);
  return (
    <div className="project-icon" ref={ref}>
      <button type="button" className="project-icon-open" onClick={onOpen} aria-label={projectLabel(name)}>
        <span className="project-icon-badge">
          {cover ? (
            <img
              className="project-icon-cover"
              src={cover}
              alt=""
              draggable={false}
              onError={onError}
            />
          ) : (
            <Icon path={mdiFolder} size="56%" color="rgb(255 255 255 / 60%)" />
          )}
        </span>
        <span className="project-icon-name-box">
          <ShrinkText
            className="project-icon-name"
            text={name}
            maxSize={16}
            minSize={12}
            lines={2}
            bold
            align="center"
          />
        </span>
      </button>
      {completed && (
        // the check is all that tells a completed project apart; a screen reader says so too
        <span
          className="project-icon-check"
          data-completed="true"
          role="img"
          aria-label={translate(TxtSection.projectSettings, TxtKey.completed)}
        >
          <Icon path={mdiCheckCircle} size={28} color={Accent.green} />
        </span>
      )}
      <IconButton
        className="project-icon-gear"
        icon={mdiCog}
        size={26}
        color="#9E9E9E"
        label={projectSettingsLabel(name)}
        onClick={onSettings}
      />
    </div>
  );
}
