import { ArrowDown, ArrowUp, Calendar, FlaskConical, MapPin, Plus, RefreshCw, Users, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useScreenWidth } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { showGradientDialog } from '../../../ui';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { formatDay } from '../formatDay';
import { roleCountLine, type OperatorCompany } from '../../../domain/operator/OperatorCompany';
import { useOperatorAccess } from '../useOperatorAccess';
import { CompanyLogo, CorporateCard, DemoBadge } from './CompanyBadges';
import { CreateCompanyDialog } from './CreateCompanyDialog';
import { SeedDemoDialog } from './SeedDemoDialog';
import {
  SEARCH_DEBOUNCE_MS,
  useCompanyList,
  type CompanyQuery,
  type CompanySort,
  type CorporateFilter,
} from './useCompanyList';
import styles from '../operator.module.css';

const FILTERS: readonly CorporateFilter[] = ['all', 'corporate', 'nonCorporate'];
const FILTER_LABELS: Record<CorporateFilter, string> = {
  all: 'Todas',
  corporate: 'Corporate',
  nonCorporate: 'Não Corporate',
};
const SORTS: readonly CompanySort[] = ['name', 'branchCount', 'userCount', 'id'];
const SORT_LABELS: Record<CompanySort, string> = {
  name: 'Nome',
  branchCount: 'Branches',
  userCount: 'Utilizadores',
  id: 'ID',
};

function CompanyCard({ company, onOpen }: { company: OperatorCompany; onOpen: () => void }) {
  const roles = roleCountLine(company.usersPerRole, ', ');
  return (
    <GlassCard variant="inner" onTap={onOpen} label={`${company.name} #${company.id}`}>
      <div className={styles.card}>
        <CompanyLogo imageUrl={company.imageUrl} width={80} height={56} radius={12} />
        <div className={styles.cardText}>
          <div className={styles.row}>
            <span className={styles.cardName}>
              {company.name}
              <span className={styles.idText}>{`  #${company.id}`}</span>
            </span>
            {company.isCorporate && <CorporateCard />}
            {company.isDemo && <DemoBadge />}
          </div>
          <div className={styles.figures}>
            <span className={styles.figure}>
              <MapPin size={14} aria-hidden="true" />
              {`${company.branchCount} branches`}
            </span>
            <span className={styles.figure}>
              <Users size={14} aria-hidden="true" />
              {`${company.totalUsers} utilizadores`}
            </span>
            {company.createdAt && (
              <span className={styles.figure}>
                <Calendar size={14} aria-hidden="true" />
                {formatDay(company.createdAt)}
              </span>
            )}
          </div>
          {roles !== '' && <p className={styles.muted}>{roles}</p>}
        </div>
      </div>
    </GlassCard>
  );
}

/** Every company of the platform: search, corporate filter, sort, and pages loaded on scrolling. */
export function CompaniesPage({ embedded = false }: { embedded?: boolean }) {
  const navigator = useNavigator();
  const allowed = useOperatorAccess();
  const width = useScreenWidth();
  const [text, setText] = useState('');
  const [query, setQuery] = useState<CompanyQuery>({
    search: '',
    corporate: 'all',
    sort: 'name',
    ascending: true,
  });
  const [filtersShown, setFiltersShown] = useState<boolean | null>(null);
  const { state, restart, loadMore } = useCompanyList(query, allowed);
  const sentinel = useRef<HTMLDivElement>(null);
  const shown = filtersShown ?? width > 900;

  useEffect(() => {
    const trimmed = text.trim();
    const timer = setTimeout(() => {
      setQuery((q) => (q.search === trimmed ? q : { ...q, search: trimmed }));
    }, SEARCH_DEBOUNCE_MS);
    return () => { clearTimeout(timer); };
  }, [text]);

  const canLoadMore = !state.loading && !state.failed && state.hasMore && !state.loadingMore;
  useEffect(() => {
    const node = sentinel.current;
    if (!node || !canLoadMore || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void loadMore();
      },
      { rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(node);
    return () => { observer.disconnect(); };
  }, [canLoadMore, loadMore, state.companies.length]);

  const openCompany = async (id: number) => {
    await navigator.pushNamed(RouteNames.qovCompanyDetail, { companyID: id });
    void restart();
  };

  const clearSearch = () => {
    setText('');
    setQuery((q) => ({ ...q, search: '' }));
  };

  const content = (
    <div className={styles.page}>
      <div className={styles.row} style={{ gap: 12 }}>
        <PrimaryButton
          label="Nova Empresa"
          icon={<Plus size={18} aria-hidden="true" />}
          onPressed={() => void showGradientDialog(() => <CreateCompanyDialog onCreated={() => void restart()} />)}
        />
        <PrimaryButton
          label="Nova Empresa de Teste"
          icon={<FlaskConical size={18} aria-hidden="true" />}
          onPressed={() => void showGradientDialog(() => <SeedDemoDialog onCreated={() => void restart()} />)}
        />
      </div>
      <GlassCard>
        <div className={styles.list}>
          <AppSearchBar
            value={text}
            onChanged={setText}
            hintText={width > 900 ? 'Pesquisar empresas por nome...' : 'Pesquisar...'}
            suffix={
              query.search !== '' ? (
                <SecondaryButtonSmall label="Limpar" compact icon={<X size={16} />} onPressed={clearSearch} />
              ) : undefined
            }
            filterButton={
              <SecondaryButtonSmall
                label={shown ? 'Esconder' : 'Filtros'}
                pressed={shown}
                onPressed={() => { setFiltersShown(!shown); }}
              />
            }
          />
          {shown && (
            <div className={styles.filters}>
              <CustomDropdown
                label="Empresas"
                items={FILTERS}
                value={query.corporate}
                compact={width <= 1200}
                itemBuilder={(f) => FILTER_LABELS[f]}
                onChanged={(f) => { setQuery((q) => (q.corporate === f ? q : { ...q, corporate: f })); }}
              />
              <CustomDropdown
                label="Ordenar por:"
                items={SORTS}
                value={query.sort}
                compact={width <= 1200}
                itemBuilder={(s) => SORT_LABELS[s]}
                onChanged={(s) => {
                  if (s === query.sort) void restart();
                  else setQuery((q) => ({ ...q, sort: s }));
                }}
              />
              <SecondaryButtonSmall
                label={query.ascending ? 'Ascendente' : 'Descendente'}
                compact
                icon={
                  query.ascending ? (
                    <ArrowDown size={width > 1200 ? 25 : 20} aria-hidden="true" />
                  ) : (
                    <ArrowUp size={width > 1200 ? 25 : 20} aria-hidden="true" />
                  )
                }
                onPressed={() => { setQuery((q) => ({ ...q, ascending: !q.ascending })); }}
              />
              {query.corporate !== 'all' && (
                <SecondaryButtonSmall
                  label="Limpar filtros"
                  onPressed={() => { setQuery((q) => ({ ...q, corporate: 'all' })); }}
                />
              )}
            </div>
          )}
          <p className={styles.count} aria-live="polite">
            {`Nº Empresas: ${state.companies.length}`}
            {state.hasMore && <span className={styles.more}> (scroll para mais)</span>}
          </p>
          {state.loading ? (
            <LoadingWidget />
          ) : state.failed ? (
            <div className={styles.centre} role="alert">
              <p className={styles.error}>Erro ao carregar empresas</p>
              <PrimaryButton
                label="Tentar de novo"
                icon={<RefreshCw size={18} aria-hidden="true" />}
                onPressed={() => void restart()}
              />
            </div>
          ) : state.companies.length === 0 ? (
            <p className={styles.centre}>Nenhuma empresa encontrada.</p>
          ) : (
            <ul className={styles.list} style={{ listStyle: 'none', padding: 0, margin: 0 }} aria-label="Empresas">
              {state.companies.map((company) => (
                <li key={company.id}>
                  <CompanyCard company={company} onOpen={() => void openCompany(company.id)} />
                </li>
              ))}
              {state.loadingMore && (
                <li>
                  <LoadingWidget />
                </li>
              )}
            </ul>
          )}
          <div ref={sentinel} aria-hidden="true" />
        </div>
      </GlassCard>
    </div>
  );

  if (embedded) return content;
  return <CustomScaffold topBar={<AppTopBar />} bottomBar={<CustomBottomNavigationBar />} body={content} />;
}
