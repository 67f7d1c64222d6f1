import type { ReactNode } from 'react';
import { AppDialog } from './dialogs';
import './WorkDialog.css';

export interface WorkDialogProps {
  title: string;
  titleColor?: string;
  onClose: () => void;
  children?: ReactNode;
  actions?: ReactNode;
}

/** The frame of the work screen's dialogs (the shell's modal dialog); back and a tap outside dismiss it. */
export function WorkDialog({ title, titleColor, onClose, children, actions }: WorkDialogProps) {
  return (
    <AppDialog
      close={onClose}
      title={
        <h2 className="work-dialog-title" style={{ color: titleColor }}>
          {title}
        </h2>
      }
      className="work-dialog"
    >
      {children}
      {actions && <div className="work-dialog-actions">{actions}</div>}
    </AppDialog>
  );
}
