package com.halvardmedia.quenbywallpaper4k;

import static com.halvardmedia.quenbywallpaper4k.PlainTestRunner.expectEqual;

import com.halvardmedia.quenbywallpaper4k.PlainTestRunner.Check;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;

public final class BoundedJobTest {

    /** Long enough that nothing here reaches it unless a step is held on purpose. */
    private static final long LONG = 60_000;
    private static final long SHORT = 50;

    /** A job's steps, each of which can be held until the test lets it go. */
    private static final class Steps implements BoundedJob.Work {
        final CountDownLatch preparing = new CountDownLatch(1);
        final CountDownLatch prepareMayEnd = new CountDownLatch(1);
        final CountDownLatch committing = new CountDownLatch(1);
        final CountDownLatch commitMayEnd = new CountDownLatch(1);
        final CountDownLatch closed = new CountDownLatch(1);
        final List<String> done = Collections.synchronizedList(new ArrayList<>());
        boolean prepares = true;
        boolean sets = true;
        RuntimeException commitFails;

        Steps free() {
            prepareMayEnd.countDown();
            commitMayEnd.countDown();
            return this;
        }

        @Override
        public boolean prepare() throws InterruptedException {
            preparing.countDown();
            prepareMayEnd.await();
            done.add("prepared");
            return prepares;
        }

        @Override
        public boolean commit() throws InterruptedException {
            committing.countDown();
            commitMayEnd.await();
            if (commitFails != null) throw commitFails;
            done.add("set");
            return sets;
        }

        @Override
        public void close() {
            done.add("closed");
            closed.countDown();
        }
    }

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final ScheduledExecutorService timer = Executors.newSingleThreadScheduledExecutor();
    private final BlockingQueue<Integer> answers = new LinkedBlockingQueue<>();
    private final List<Throwable> logged = Collections.synchronizedList(new ArrayList<>());

    private void start(long bound, BoundedJob.Work work) {
        BoundedJob.start(worker, timer, bound, work, answers::add, logged::add);
    }

    private int nextAnswer() throws InterruptedException {
        Integer value = answers.poll(LONG, TimeUnit.MILLISECONDS);
        if (value == null) throw new AssertionError("no answer");
        return value;
    }

    /** Ends the executors once their work is done, and checks that no call was answered twice. */
    private void finish() throws InterruptedException {
        worker.shutdown();
        worker.awaitTermination(LONG, TimeUnit.MILLISECONDS);
        timer.shutdownNow();
        expectEqual(null, answers.poll(), "a second answer");
    }

    private static void await(CountDownLatch latch) throws InterruptedException {
        if (!latch.await(LONG, TimeUnit.MILLISECONDS)) throw new AssertionError("never reached");
    }

    @Check
    public void aQuickJobIsAnsweredByItsOutcome() throws InterruptedException {
        Steps set = new Steps().free();
        Steps unreadable = new Steps().free();
        unreadable.prepares = false;
        Steps refused = new Steps().free();
        refused.sets = false;
        Steps failing = new Steps().free();
        failing.commitFails = new IllegalStateException("no wallpaper service");
        start(LONG, set);
        start(LONG, unreadable);
        start(LONG, refused);
        start(LONG, failing);
        expectEqual(1, nextAnswer(), "set");
        expectEqual(0, nextAnswer(), "unreadable");
        expectEqual(0, nextAnswer(), "refused");
        expectEqual(0, nextAnswer(), "failing");
        finish();
        expectEqual(List.of("prepared", "set", "closed"), set.done, "set");
        expectEqual(List.of("prepared", "closed"), unreadable.done, "unreadable: nothing set");
        expectEqual(List.of("prepared", "closed"), failing.done, "failing");
        expectEqual(1, logged.size(), "logged");
    }

    @Check
    public void readingPastTheBoundIsGivenUpAndNeverSet() throws InterruptedException {
        Steps slow = new Steps();
        start(SHORT, slow);
        await(slow.preparing);
        // Answered at the bound while the picture is still being read.
        expectEqual(0, nextAnswer(), "at the bound");
        slow.free();
        await(slow.closed);
        finish();
        expectEqual(List.of("prepared", "closed"), slow.done, "what was done");
    }

    @Check
    public void aSetBegunBeforeTheBoundIsWaitedFor() throws InterruptedException {
        Steps slow = new Steps();
        slow.prepareMayEnd.countDown();
        start(SHORT, slow);
        await(slow.committing);
        // The bound passes while the wallpaper is being set: no answer until the set has ended.
        CountDownLatch pastTheBound = new CountDownLatch(1);
        timer.schedule(pastTheBound::countDown, 4 * SHORT, TimeUnit.MILLISECONDS);
        await(pastTheBound);
        expectEqual(null, answers.poll(), "answered while setting");
        slow.commitMayEnd.countDown();
        expectEqual(1, nextAnswer(), "once set");
        finish();
    }

    @Check
    public void aCallQueuedPastItsBoundIsAnsweredAndNeverRuns() throws InterruptedException {
        Steps stuck = new Steps();
        Steps queued = new Steps().free();
        start(LONG, stuck);
        await(stuck.preparing);
        start(SHORT, queued);
        expectEqual(0, nextAnswer(), "the queued call, at its bound");
        stuck.free();
        expectEqual(1, nextAnswer(), "the stuck call, once free");
        await(queued.closed);
        finish();
        expectEqual(List.of("closed"), queued.done, "the queued call's work");
    }

    @Check
    public void aWorkerThatTakesNoMoreIsAFailure() throws InterruptedException {
        worker.shutdown();
        Steps refused = new Steps().free();
        start(LONG, refused);
        expectEqual(0, nextAnswer(), "answer");
        expectEqual(List.of("closed"), refused.done, "what was done");
        finish();
    }
}
