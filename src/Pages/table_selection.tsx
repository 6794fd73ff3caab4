import { useNavigator } from '../Toolkit/navigator';
import { BackButton, Scaffold, TopBar } from '../Toolkit/scaffold';
import { useAppLocalizations } from '../Locale/locales';

export function TableSelectionPage() {
  const l = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <Scaffold
      appBar={<TopBar leading={<BackButton onPress={navigator.pop} />} title="PLATORA" />}
      body={
        <div>
          {Array.from({ length: 20 }, (_, i) => (
            <button key={i} type="button" onClick={() => navigator.pushNamed('home_page')}>
              {`${l.table} ${i + 1}`}
            </button>
          ))}
        </div>
      }
    />
  );
}
