// The REST interface the rider app speaks: login, the rider's deliveries and actions, store
// payment settings, history, report, position and the app's version record.
// A delivery that exists but is not the caller's answers 403; an unknown id answers 404.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  atrasoDoCpf,
  conferirSenha,
  gerarHashSenhaAsync,
  HASH_FICTICIO,
  motoboyDoToken,
  SESSAO_ENCERRADA,
  tokenDoCabecalho,
} from '../auth';
import type { Contexto } from '../contexto';
import { agirDevagarSeMarcado } from '../falhas';
import { aplicarPagamento, centavos, dinheiro } from '../pagamentos';
import {
  chaveDoCliente,
  comPonto,
  STATUS_CANCELADO,
  STATUS_CONCLUIDO,
  STATUS_EM_ROTA,
  STATUS_PRONTO,
  type Pedido,
} from '../pedidos';
import { diaNoFuso, diaValido, instanteDaAcao, lerInstante } from '../tempo';
import { corpoObjeto, ErroHttp, exigirCoordenadas, idDoCaminho, type Objeto } from '../validacao';

const MAX_SENHA = 128;

/** Any JSON value as JSON (a bare text would otherwise go out as text/plain). */
export function enviarJson(reply: FastifyReply, valor: unknown) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(valor ?? null));
}

export function dadosDoMotoboy(m: {
  id: number;
  nome: string;
  cpf: string;
  telefone: string | null;
  primeiro_acesso: number;
}) {
  return {
    id: m.id,
    nome: m.nome,
    cpf: m.cpf,
    telefone: m.telefone,
    primeiro_acesso: m.primeiro_acesso === 1,
  };
}

export function exigirEmRota(p: Pedido) {
  if (p.status === STATUS_EM_ROTA) return;
  if (p.status === STATUS_CONCLUIDO) throw new ErroHttp(409, 'Esta entrega já foi concluída.');
  if (p.status === STATUS_CANCELADO) throw new ErroHttp(409, 'Esta entrega foi cancelada pela loja.');
  throw new ErroHttp(409, 'Esta entrega não está mais em rota.');
}

function periodo(query: unknown, obrigatorio: boolean): { de: string; ate: string } {
  const { de, ate } = (query ?? {}) as Objeto;
  const vazio = (v: unknown) => v === undefined || v === '';
  if (vazio(de) && vazio(ate) && !obrigatorio) return { de: '0000-01-01', ate: '9999-12-31' };
  if (obrigatorio && (vazio(de) || vazio(ate))) {
    throw new ErroHttp(400, 'Informe o período: "de" e "ate", no formato AAAA-MM-DD.');
  }
  for (const [nome, v] of [
    ['de', de],
    ['ate', ate],
  ] as const) {
    if (!vazio(v) && !diaValido(v)) throw new ErroHttp(400, `Data inválida em "${nome}": use AAAA-MM-DD.`);
  }
  const p = {
    de: vazio(de) ? '0000-01-01' : (de as string),
    ate: vazio(ate) ? '9999-12-31' : (ate as string),
  };
  if (p.de > p.ate) throw new ErroHttp(400, 'Período inválido: "de" é depois de "ate".');
  return p;
}

export function registrarRotasEntregador(app: FastifyInstance, ctx: Contexto) {
  const { repo, tokens } = ctx;

  async function exigirEntregador(req: FastifyRequest) {
    const token = tokenDoCabecalho(req.headers.authorization);
    try {
      const { motoboy } = await motoboyDoToken(tokens, token, repo);
      req.motoboyId = motoboy.id;
    } catch (falha) {
      // The repeat of a password change whose answer was lost still carries the token the change
      // retired: it gets its kept answer back instead of being told the session ended.
      if (!(falha instanceof ErroHttp) || falha.message !== SESSAO_ENCERRADA) throw falha;
      const { id } = await tokens.verificar(token);
      if (!ctx.idempotencia.temGuardada(id, req)) throw falha;
      req.motoboyId = id;
    }
  }

  function entregaDoEntregador(req: FastifyRequest): Pedido {
    const id = idDoCaminho((req.params as Objeto).id);
    const p = repo.pedido(id);
    if (!p) throw new ErroHttp(404, 'Entrega não encontrada.');
    if (p.motoboy_id !== req.motoboyId) throw new ErroHttp(403, 'Esta entrega não está com você.');
    return p;
  }

  /** The time an action was done, from the body's optional `feitoEm`, as ISO 8601 in UTC. */
  const feitoEm = (req: FastifyRequest) =>
    new Date(instanteDaAcao(corpoObjeto(req.body, false).feitoEm)).toISOString();

  app.post('/auth/login-motoboy', async (req, reply) => {
    const corpo = corpoObjeto(req.body);
    const { cpf, senha } = corpo;
    if (typeof cpf !== 'string' || typeof senha !== 'string' || !cpf.trim() || !senha) {
      throw new ErroHttp(400, 'Informe o CPF e a senha.');
    }
    if (senha.length > MAX_SENHA) throw new ErroHttp(400, 'Senha longa demais.');
    const digitos = cpf.replace(/\D/g, '');
    const chaveCpf = `cpf:${digitos}`;
    const chaveCpfIp = `cpf:${digitos}|ip:${req.ip}`;
    const chaveIp = `ip:${req.ip}`;
    const espera = Math.max(ctx.limiteCpf.espera(chaveCpfIp), ctx.limiteIp.espera(chaveIp));
    if (espera > 0) {
      const min = Math.ceil(espera / 60_000);
      reply.header('retry-after', Math.ceil(espera / 1000));
      throw new ErroHttp(
        429,
        `Muitas tentativas de login. Aguarde ${min} ${min === 1 ? 'minuto' : 'minutos'} e tente novamente.`,
      );
    }
    const atraso = atrasoDoCpf(ctx.falhasCpf.quantas(chaveCpf));
    // Reserved in the same tick as the check above: parallel attempts cannot all pass it.
    const devolverCpfIp = ctx.limiteCpf.reservar(chaveCpfIp);
    const devolverIp = ctx.limiteIp.reservar(chaveIp);
    const devolverCpf = ctx.falhasCpf.reservar(chaveCpf);
    if (atraso > 0) await ctx.esperar(atraso);
    const motoboy = digitos.length === 11 ? repo.motoboyPorCpf(digitos) : undefined;
    const certa = await conferirSenha(senha, motoboy?.senha_hash ?? HASH_FICTICIO);
    if (!motoboy || !certa) throw new ErroHttp(401, 'CPF ou senha inválidos.');
    // The rider's own failures from this address are forgiven; those of other addresses stay.
    ctx.limiteCpf.esquecer(chaveCpfIp);
    devolverCpfIp();
    devolverIp();
    devolverCpf();
    return { token: await tokens.emitir(motoboy.id, motoboy.versao_token), motoboy: dadosDoMotoboy(motoboy) };
  });

  // Retires the token it carries (and drops its push sockets), so it is refused from now on even
  // though it has not expired; the rider's other sessions go on.
  app.post('/auth/logout', async (req) => {
    const { expiraS, marca } = await tokens.verificar(tokenDoCabecalho(req.headers.authorization));
    repo.retirarToken(marca, expiraS * 1000);
    ctx.push.desconectarToken(marca);
    return { ok: true };
  });

  // Version record: public, the app checks it before anyone logs in.
  app.get('/app/versao/entregador', async (_req, reply) => enviarJson(reply, repo.config('versao')));

  // Only PUT /motoboy/me/senha exists; the app's other password routes answer "route missing"
  // (404 with an empty body), so its fallback runs only when a fault is injected.
  const rotaAusente = async (_req: FastifyRequest, reply: FastifyReply) => reply.code(404).send();
  app.post('/motoboy/me/senha', rotaAusente);
  app.put('/auth/motoboy/senha', rotaAusente);
  app.post('/auth/motoboy/senha', rotaAusente);

  app.register(async (privado) => {
    privado.addHook('preHandler', exigirEntregador);
    privado.addHook('preHandler', ctx.idempotencia.antes);
    privado.addHook('preHandler', agirDevagarSeMarcado);

    privado.get('/motoboy/me/vinculos', async (req) => repo.vinculos(req.motoboyId));

    privado.get('/motoboy/me/entregas', async (req) => repo.entregasEmRota(req.motoboyId));

    privado.get('/motoboy/me/entregas/:id', async (req) => entregaDoEntregador(req));

    privado.put('/motoboy/me/entregas/:id/concluir', async (req) => {
      const p = entregaDoEntregador(req);
      const feito = feitoEm(req);
      exigirEmRota(p);
      return { pedido: repo.salvarPedido({ ...p, status: STATUS_CONCLUIDO, entregue_em: feito }) };
    });

    privado.put('/motoboy/me/entregas/:id/soltar', async (req) => {
      const p = entregaDoEntregador(req);
      const feito = feitoEm(req);
      exigirEmRota(p);
      const pedido = repo.salvarPedido({
        ...p,
        status: STATUS_PRONTO,
        motoboy_id: null,
        enviado_em: null,
        devolvido_em: feito,
      });
      // The store hears of it on the rooms it shares with the rider, as with a release of its own.
      ctx.push.emitir('entregaDevolvida', req.motoboyId, p.empresa_id, { id: p.id });
      return { pedido };
    });

    privado.put('/motoboy/me/entregas/:id/pagamento', async (req) => {
      const p = entregaDoEntregador(req);
      const corpo = corpoObjeto(req.body);
      exigirEmRota(p);
      const feito = feitoEm(req);
      const config = (p.empresa_id !== null && repo.empresa(p.empresa_id)?.pagamentos) || [];
      const mudancas = aplicarPagamento(p, corpo, config);
      return { pedido: repo.salvarPedido({ ...p, ...mudancas, pagamento_alterado_em: feito }) };
    });

    privado.put('/motoboy/me/entregas/:id/localizacao', async (req) => {
      const p = entregaDoEntregador(req);
      const corpo = corpoObjeto(req.body);
      const { latitude, longitude } = exigirCoordenadas(corpo);
      const tipo = corpo.localizacao_tipo ?? 'gps';
      if (tipo !== 'gps' && tipo !== 'mapa') {
        throw new ErroHttp(400, 'Tipo de localização inválido: use "gps" ou "mapa".');
      }
      const feito = feitoEm(req);
      exigirEmRota(p);
      const pedido = repo.salvarPedido({
        ...(comPonto(p, latitude, longitude) as Pedido),
        localizacao_tipo: tipo,
        localizacao_salva_em: feito,
      });
      // Kept with the customer, so the customer's next orders come with the point.
      const chave = chaveDoCliente(pedido);
      if (chave) repo.salvarPontoCliente(chave, latitude, longitude, tipo);
      return { pedido };
    });

    privado.put('/motoboy/me/localizacao', async (req) => {
      const { latitude, longitude } = exigirCoordenadas(corpoObjeto(req.body));
      repo.registrarLocalizacao(req.motoboyId, latitude, longitude);
      return { ok: true };
    });

    privado.get('/motoboy/me/historico', async (req) => {
      const { de, ate } = periodo(req.query, false);
      return repo.historico(req.motoboyId, de, ate);
    });

    privado.get('/motoboy/me/relatorio', async (req) => {
      const { de, ate } = periodo(req.query, true);
      const dias = new Map<string, { dia: string; entregas: number; taxas: number }>();
      const entregas = repo.historico(req.motoboyId, de, ate);
      for (const p of entregas) {
        const dia = diaNoFuso(lerInstante(p.entregue_em, ctx.fuso)!, ctx.fuso);
        const d = dias.get(dia) ?? { dia, entregas: 0, taxas: 0 };
        d.entregas += 1;
        d.taxas = centavos(d.taxas + dinheiro(p.frete));
        dias.set(dia, d);
      }
      const por_dia = [...dias.values()].sort((a, b) => a.dia.localeCompare(b.dia));
      return {
        de,
        ate,
        total_entregas: entregas.length,
        total_taxas: centavos(por_dia.reduce((s, d) => s + d.taxas, 0)),
        por_dia,
      };
    });

    privado.put('/motoboy/me/senha', async (req, reply) => {
      const { senhaAtual, senhaNova } = corpoObjeto(req.body);
      if (typeof senhaAtual !== 'string' || typeof senhaNova !== 'string' || !senhaAtual || !senhaNova) {
        throw new ErroHttp(400, 'Informe a senha atual e a nova senha.');
      }
      if (senhaNova.length < 6) throw new ErroHttp(400, 'A nova senha deve ter ao menos 6 caracteres.');
      if (senhaNova.length > MAX_SENHA || senhaAtual.length > MAX_SENHA) {
        throw new ErroHttp(400, `A senha deve ter no máximo ${MAX_SENHA} caracteres.`);
      }
      const motoboy = repo.motoboyPorId(req.motoboyId)!;
      // Guesses of the current password are limited like logins; the attempt is counted before
      // the slow check, so parallel requests cannot all slip in under the limit.
      const chave = `senha:${motoboy.id}`;
      const espera = ctx.limiteCpf.espera(chave);
      if (espera > 0) {
        const min = Math.ceil(espera / 60_000);
        reply.header('retry-after', Math.ceil(espera / 1000));
        throw new ErroHttp(
          429,
          `Muitas tentativas de troca de senha. Aguarde ${min} ${min === 1 ? 'minuto' : 'minutos'} e tente novamente.`,
        );
      }
      ctx.limiteCpf.reservar(chave);
      if (!(await conferirSenha(senhaAtual, motoboy.senha_hash))) {
        throw new ErroHttp(400, 'A senha atual está incorreta.');
      }
      ctx.limiteCpf.esquecer(chave);
      if (senhaNova === senhaAtual) throw new ErroHttp(400, 'A nova senha deve ser diferente da atual.');
      // Written only over the hash just checked: a change that finished meanwhile wins.
      const versao = repo.trocarSenha(motoboy.id, motoboy.senha_hash, await gerarHashSenhaAsync(senhaNova));
      if (versao === undefined) throw new ErroHttp(401, 'Senha atual incorreta.');
      ctx.push.desconectarAnteriores(motoboy.id, versao);
      // The change retired every token of the rider, this one too; the answer brings its successor.
      // A repeat's answer is kept without it and gets a token of its own when replayed.
      const resposta = { ok: true, mensagem: 'Senha alterada com sucesso.' };
      req.corpoAGuardar = JSON.stringify({ ...resposta, versao_token: versao });
      return { ...resposta, token: await tokens.emitir(motoboy.id, versao) };
    });
    ctx.idempotencia.reproduzirCom('/motoboy/me/senha', async (motoboyId, corpo) => {
      const { versao_token: versao, ...resposta } = JSON.parse(corpo) as Objeto;
      // A token only while no later change has retired that version.
      const vigente = typeof versao === 'number' && repo.motoboyPorId(motoboyId)?.versao_token === versao;
      return JSON.stringify(
        vigente ? { ...resposta, token: await tokens.emitir(motoboyId, versao) } : resposta,
      );
    });

    // Only a store the rider works with: the same answer for another store and an unknown id,
    // so the route neither hands out other stores' settings nor tells which ids exist.
    privado.get('/pagamentos/:empresa_id', async (req) => {
      const id = idDoCaminho((req.params as Objeto).empresa_id, 'empresa_id');
      if (!repo.atende(req.motoboyId, id)) {
        throw new ErroHttp(403, 'Você não tem entregas nem vínculo com esta empresa.');
      }
      const empresa = repo.empresa(id);
      if (!empresa) throw new ErroHttp(404, 'Empresa não encontrada.');
      return empresa.pagamentos;
    });
  });
}
