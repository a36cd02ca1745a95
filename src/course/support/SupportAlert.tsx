import { useAppSelector } from '../../core/store';
import { selectProfile } from '../../core/store/selectors';
import { AlertPrompt } from './AlertPrompt';

export interface SupportAlertProps {
  show: boolean;
  onClose: () => void;
}

/** The contact-support dialog of the course screens, with the stored profile. */
export function SupportAlert({ show, onClose }: SupportAlertProps) {
  const profile = useAppSelector(selectProfile);
  return <AlertPrompt profile={profile} show={show} onClose={onClose} />;
}

export default SupportAlert;
