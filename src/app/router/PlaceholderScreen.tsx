/*
 * Draws a title bar and a list of the route's path parameters and query values, one row per entry.
 * The exported screen only picks the title from the route; the inner component does the drawing.
 */
import { s } from '../../base/text';
import type { RouteScreenProps } from '../../navigation/routes';
import { AppTopBar } from '../../ui/AppTopBar';
import styles from './PlaceholderScreen.module.css';

const PARAMS = s`参数`;
const QUERY = s`查询参数`;
/**
 * Stands in for missing parameters only; an empty query drops its heading as well.
 */
const NONE = s`无`;

/** The screen of a route that has none of its own: names the route's role and shows what it was given. */
export function PlaceholderScreen({ route }: RouteScreenProps) {
  return <Placeholder route={route} title={route.role} />;
}

function Placeholder({ route, title }: RouteScreenProps & { title: string }) {
  // Values are printed as JSON, which keeps types apart: the text 3 appears in quotes, the number
  // 3 without.
  const params = Object.entries(route.params);
  const query = Object.entries(route.query);
  return (
    <div className={styles.screen} data-testid="placeholder" data-route={route.name}>
      <AppTopBar title={title} />
      <dl className={styles.list}>
        <dt>{PARAMS}</dt>
        {params.length === 0 && <dd>{NONE}</dd>}
        {params.map(([key, value]) => (
          <dd key={key} data-param={key}>
            {key} = {JSON.stringify(value)}
          </dd>
        ))}
        {query.length > 0 && <dt>{QUERY}</dt>}
        {query.map(([key, value]) => (
          <dd key={key} data-query={key}>
            {key} = {JSON.stringify(value)}
          </dd>
        ))}
      </dl>
    </div>
  );
}
