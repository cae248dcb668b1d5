// Test page: the chooser screens' collapsing picture header over a list of tiles.
import { createRoot } from 'react-dom/client';
import { AppNavigator } from '../../src/navigation/navigator';
import { NavigatorView } from '../../src/navigation/navigator_view';
import { CollapsingHeaderScrollView } from '../../src/components/custom_sliver_delegate';
import '../../src/styles/theme.css';

function log(line: string) {
  const element = document.querySelector('[data-testid="log"]');
  if (element) element.textContent = line;
}

function Chooser() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CollapsingHeaderScrollView
        expandedHeight={400}
        background={<img src="/assets/images/customDialogs/great.jpg" alt="" />}
        titleBox={<h1 style={{ margin: 0, color: '#fff', textAlign: 'center' }}>Categories</h1>}
      >
        <p data-testid="log">—</p>
        {Array.from({ length: 30 }, (_, i) => (
          <button key={i} type="button" style={{ display: 'block', width: '100%', height: 60 }} onClick={() => log(`tile ${i}`)}>
            tile {i}
          </button>
        ))}
      </CollapsingHeaderScrollView>
    </div>
  );
}

const navigator = new AppNavigator(() => ({ element: <Chooser />, transition: 'zoom' }));
navigator.start('/');
createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
