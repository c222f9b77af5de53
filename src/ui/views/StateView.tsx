import { Button } from 'antd-mobile';
import { ImageLoader } from '../image/ImageLoader.tsx';
import './stateView.css';

export interface StateViewProps {
  /** Picture name. */
  image: string;
  text: string;
  buttonText: string;
  onTap: () => void;
}

/** What a list shows in place of rows: a picture, a grey text and one small outlined button. */
export function StateView({ image, text, buttonText, onTap }: StateViewProps) {
  return (
    <div className="state-view">
      <ImageLoader imagePath={image} width={180} />
      <span className="state-view-text">{text}</span>
      <Button
        className="state-view-button"
        size="mini"
        fill="outline"
        color="primary"
        shape="rounded"
        onClick={onTap}
      >
        {buttonText}
      </Button>
    </div>
  );
}
