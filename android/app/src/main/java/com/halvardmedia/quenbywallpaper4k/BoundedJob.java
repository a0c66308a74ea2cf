package com.halvardmedia.quenbywallpaper4k;

import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.function.Consumer;

/**
 * One plugin call whose work is bounded by the plugin itself, answered exactly once. The work is
 * prepared on the worker (the picture read and cut), then committed (set as the wallpaper). When the
 * bound passes before the commit has begun, the call is answered 0 at once and the commit never
 * happens; a commit that has begun cannot be taken back, so its answer is waited for. An answer of 0
 * is thus never followed by a wallpaper set.
 */
final class BoundedJob {

    /** What a call does, in two steps; closed once, whatever happened. */
    interface Work extends AutoCloseable {
        /** Reads and cuts what is to be set; false when it cannot. */
        boolean prepare() throws Exception;

        /** Sets what was prepared; whether it was set. */
        boolean commit() throws Exception;

        /** Lets go of the source and of what was prepared. */
        @Override
        void close();
    }

    private static final int WORKING = 0;
    private static final int COMMITTING = 1;
    private static final int ANSWERED = 2;

    private final AtomicInteger state = new AtomicInteger(WORKING);
    private final Work work;
    private final Consumer<Integer> answer;
    private final Consumer<Throwable> log;
    private volatile ScheduledFuture<?> deadline;

    private BoundedJob(Work work, Consumer<Integer> answer, Consumer<Throwable> log) {
        this.work = work;
        this.answer = answer;
        this.log = log;
    }

    /**
     * Queues the work on `worker` and answers 1 when it was set, 0 when it was not, could not be, or
     * was not begun within `boundMs` from now (the time spent waiting behind earlier calls included).
     */
    static void start(
        Executor worker,
        ScheduledExecutorService timer,
        long boundMs,
        Work work,
        Consumer<Integer> answer,
        Consumer<Throwable> log
    ) {
        BoundedJob job = new BoundedJob(work, answer, log);
        job.deadline = timer.schedule(job::giveUp, boundMs, TimeUnit.MILLISECONDS);
        try {
            worker.execute(job::run);
        } catch (RejectedExecutionException e) {
            job.work.close();
            job.finish(WORKING, 0);
        }
    }

    private void giveUp() {
        if (state.compareAndSet(WORKING, ANSWERED)) answer.accept(0);
    }

    private void run() {
        try (Work w = work) {
            // Given up while it waited its turn: nothing of it is done.
            if (state.get() != WORKING) return;
            if (!w.prepare() || !state.compareAndSet(WORKING, COMMITTING)) {
                finish(WORKING, 0);
                return;
            }
            finish(COMMITTING, w.commit() ? 1 : 0);
        } catch (Exception | OutOfMemoryError e) {
            log.accept(e);
            finish(state.get() == COMMITTING ? COMMITTING : WORKING, 0);
        }
    }

    /** Answers `value`, unless the call was answered already (given up at the bound). */
    private void finish(int from, int value) {
        if (!state.compareAndSet(from, ANSWERED)) return;
        ScheduledFuture<?> d = deadline;
        if (d != null) d.cancel(false);
        answer.accept(value);
    }
}
