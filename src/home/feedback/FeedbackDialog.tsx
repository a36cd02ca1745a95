import type { ReactNode } from 'react';
import { View } from 'react-native';
import Alert from '../../components/Alert';
import Text from '../../components/Text';
import { useShorterSide } from '../useShorterSide';
import { feedbackStyles } from './feedbackStyles';

export interface FeedbackDialogProps {
  show: boolean;
  onClose: () => void;
  title: string;
  /** The frame's entry animation; its own default when absent. */
  animationIn?: string;
  /** Laid over the content, such as the loader while a send runs. */
  cover?: ReactNode;
  children: ReactNode;
}

/** The frame of the prompt's dialogs: centred, 0.8 of the shorter window side wide, a title on top. */
export function FeedbackDialog({ show, onClose, title, animationIn, cover, children }: FeedbackDialogProps) {
  const width = 0.8 * useShorterSide();
  return (
    <Alert show={show} position="Center" animationIn={animationIn} onRequestClose={onClose} title={title}>
      <View style={[feedbackStyles.content, { width }]}>
        {cover}
        <View style={feedbackStyles.titleContainer}>
          <Text style={feedbackStyles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {children}
      </View>
    </Alert>
  );
}
