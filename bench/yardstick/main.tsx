// The smallest page of the app's stack (React + antd-mobile, one button): the start-up
// benchmark's yardstick.
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Yardstick() {
  const [pressed, setPressed] = useState(false);
  return (
    <div style={{ padding: 24 }}>
      <p>基准页面：一个按钮</p>
      <Button
        color="primary"
        block
        aria-pressed={pressed}
        onClick={() => {
          setPressed(true);
        }}
      >
        {pressed ? '已点击' : '点我'}
      </Button>
    </div>
  );
}

const el = document.getElementById('root');
if (el) createRoot(el).render(<Yardstick />);
